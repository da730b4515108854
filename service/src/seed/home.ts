/*
 * Stores the home screen's demo pictures and page as assets and inserts the rows that refer to
 * them. Drawing is left to the picture functions, while the plans here supply texts, colours and
 * what a banner opens. Targets are looked up in the database while seeding, so the policies and
 * demands must already be there.
 */
import type { Database } from 'better-sqlite3';
import { HOME_ASSETS_PREFIX, insertBanner, insertStartPicture, storeHomeAsset, type BannerOpenType } from '../repositories/home.js';
import { bannerSvg, compliancePage, startSvg, type BannerArt, type StartArt } from './home-pictures.js';

/** Demo content of the home screen; runs after the reading and market channels, whose rows the banners open. */

const SVG = 'image/svg+xml';
/**
 * Used both to store the page and to build the banner's target, which keeps the two in step.
 */
const COMPLIANCE_PAGE = 'compliance-month.html';

/**
 * The position in this list sets the file name and the number passed with the row: the first entry
 * becomes start-1.svg with 1.
 */
const START_PICTURES: readonly StartArt[] = [
  { title: '读政策', subtitle: '人事新规随时掌握，解读一看就懂', colours: ['#0077c7', '#36a3e6'], motif: 'document' },
  { title: '找服务', subtitle: '劳务需求与供应，高效对接', colours: ['#0a8f7a', '#3cc2a4'], motif: 'handshake' },
  { title: '学技能', subtitle: 'HR培训课程，从小白到资深', colours: ['#5b4bd6', '#8f7cf0'], motif: 'growth' },
];

interface BannerPlan {
  city: string;
  art: BannerArt;
  /**
   * In the plans below, 1 goes with a policy id, 2 with the path of a stored page and 3 with a
   * demand id; target has to return the matching kind.
   */
  openType: BannerOpenType;
  /** the record or page it opens, found once the channels are seeded */
  target: (db: Database) => string;
}

/**
 * With pluck, get returns the bare id, or undefined when no row matched. The latter becomes an
 * empty text, which seedHome takes as a sign to skip the banner.
 */
const idText = (id: unknown): string => (id === undefined ? '' : String(id));

/** The newest open news item, preferably one about `city`. */
const policyAbout = (city: string) => (db: Database) =>
  idText(
    db
      .prepare(
        `SELECT id FROM policies WHERE price_cents = 0
         ORDER BY (title LIKE '%' || ? || '%') DESC, create_time DESC, id DESC LIMIT 1`,
      )
      .pluck()
      .get(city),
  );

/** The newest demand in progress, preferably one published for `city`. */
const demandIn = (city: string) => (db: Database) =>
  idText(
    db
      .prepare(
        `SELECT id FROM demands WHERE complete = 2
         ORDER BY ((',' || city || ',') LIKE '%,' || ? || ',%') DESC, create_time DESC, id DESC LIMIT 1`,
      )
      .pluck()
      .get(city),
  );

/**
 * Built when the module loads, before any database is at hand, which is why each target is a
 * function that seedHome calls later.
 */
const BANNERS: readonly BannerPlan[] = [
  {
    city: '上海市',
    art: { title: '上海用工政策专区', subtitle: '本地社保、公积金新规一站看', colours: ['#0077c7', '#2bb0ed'], tag: '上海' },
    openType: 1,
    target: policyAbout('上海市'),
  },
  {
    city: '上海市',
    art: { title: '上海劳务需求直通车', subtitle: '派遣、外包、物业服务需求实时更新', colours: ['#0a8f7a', '#46c9a8'], tag: '上海' },
    openType: 3,
    target: demandIn('上海市'),
  },
  {
    city: '北京市',
    art: { title: '北京用工政策专区', subtitle: '年休假、加班费口径一文读懂', colours: ['#c0392b', '#ef6f5e'], tag: '北京' },
    openType: 1,
    target: policyAbout('北京市'),
  },
  {
    city: '广州市',
    art: { title: '广州劳务需求直通车', subtitle: '优质供应商与用工单位高效对接', colours: ['#d35400', '#f39c4a'], tag: '广州' },
    openType: 3,
    target: demandIn('广州市'),
  },
  {
    city: '深圳市',
    art: { title: '深圳用工政策专区', subtitle: '灵活用工与个税申报要点', colours: ['#5b4bd6', '#9282f2'], tag: '深圳' },
    openType: 1,
    target: policyAbout('深圳市'),
  },
  {
    city: '',
    art: { title: '最新政策速递', subtitle: '社保、公积金、个税新规一网打尽', colours: ['#0077c7', '#36a3e6'], tag: '政策' },
    openType: 1,
    target: policyAbout(''),
  },
  {
    city: '',
    art: { title: '用工合规月', subtitle: '四个环节对照自查，把风险挡在前面', colours: ['#0b6e99', '#20a4c9'], tag: '活动' },
    openType: 2,
    target: () => `${HOME_ASSETS_PREFIX}${COMPLIANCE_PAGE}`,
  },
  {
    city: '',
    art: { title: '劳务需求对接', subtitle: '找派遣、外包服务，发布需求即可', colours: ['#0a8f7a', '#3cc2a4'], tag: '需求' },
    openType: 3,
    target: demandIn(''),
  },
];

/**
 * Opens no transaction of its own; seedDemo calls it inside one, so a failure here undoes the
 * whole seeding.
 */
export function seedHome(db: Database): void {
  START_PICTURES.forEach((art, index) => {
    const fileName = `start-${index + 1}.svg`;
    storeHomeAsset(db, fileName, { contentType: SVG, bytes: Buffer.from(startSvg(art), 'utf8') });
    insertStartPicture(db, `${HOME_ASSETS_PREFIX}${fileName}`, index + 1);
  });

  storeHomeAsset(db, COMPLIANCE_PAGE, { contentType: 'text/html; charset=utf-8', bytes: Buffer.from(compliancePage(), 'utf8') });

  // File name and sort come from the place in the list, not from a running count. If the third
  // banner is left out, the fourth is still banner-4.svg with sort 4, so the order holds and the
  // numbers merely have a gap.
  BANNERS.forEach((plan, index) => {
    const openParam = plan.target(db);
    // a channel without a fitting row leaves its banner out rather than pointing at nothing
    if (!openParam) return;
    const fileName = `banner-${index + 1}.svg`;
    storeHomeAsset(db, fileName, { contentType: SVG, bytes: Buffer.from(bannerSvg(plan.art), 'utf8') });
    insertBanner(db, { city: plan.city, image: `${HOME_ASSETS_PREFIX}${fileName}`, openType: plan.openType, openParam, sort: index + 1 });
  });
}
