import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements.js';

/** The home screen's content: start pictures, banners per city, the three short feeds, and their assets. */

/** Where the pictures and pages of the home screen are served. */
export const HOME_ASSETS_PREFIX = '/vlmrApp/home-assets/';

/** How many items each home feed shows. */
export const FEED_SIZE = 3;

export interface StartPicture {
  image: string;
}

export function listStartPictures(db: Database): StartPicture[] {
  return prepared(db, 'SELECT image FROM start_pictures ORDER BY sort, id').all() as StartPicture[];
}

export type BannerOpenType = 1 | 2 | 3;

export interface BannerRow {
  image: string;
  openType: BannerOpenType;
  openParam: string;
}

const BANNERS_OF_CITY = 'SELECT image, open_type AS openType, open_param AS openParam FROM banners WHERE city = ? ORDER BY sort, id';

/** The city's own banners first, then those shown everywhere; a city without banners of its own gets only the latter. */
export function listBanners(db: Database, city: string): BannerRow[] {
  // two ordered reads of the (city, sort) index rather than one read sorted afterwards
  const everywhere = prepared(db, BANNERS_OF_CITY).all('') as BannerRow[];
  if (city === '') return everywhere;
  return [...(prepared(db, BANNERS_OF_CITY).all(city) as BannerRow[]), ...everywhere];
}

export interface NewBanner extends BannerRow {
  city: string;
  sort: number;
}

export function insertBanner(db: Database, banner: NewBanner): void {
  db.prepare(
    'INSERT INTO banners (city, image, open_type, open_param, sort) VALUES (@city, @image, @openType, @openParam, @sort)',
  ).run(banner);
}

export function insertStartPicture(db: Database, image: string, sort: number): void {
  db.prepare('INSERT INTO start_pictures (image, sort) VALUES (?, ?)').run(image, sort);
}

export interface FeedItem {
  id: number;
  title: string;
  createTime: string;
}

export interface HomeFeeds {
  demandList: FeedItem[];
  avoidRiskList: FeedItem[];
  precedentsList: FeedItem[];
}

/** Each feed's newest items; withdrawn reading items have left their lists, so they leave the feeds too. */
const FEEDS = {
  // published demands only: approved, and paid when promoted
  demandList: 'SELECT id, title, create_time AS createTime FROM demands WHERE status = 1 AND unpaid_until IS NULL ORDER BY create_time DESC, id DESC LIMIT ?',
  avoidRiskList: 'SELECT id, title, create_time AS createTime FROM avoid_risks WHERE withdrawn = 0 ORDER BY create_time DESC, id DESC LIMIT ?',
  precedentsList: 'SELECT id, title, create_time AS createTime FROM precedents WHERE withdrawn = 0 ORDER BY create_time DESC, id DESC LIMIT ?',
} as const satisfies Record<keyof HomeFeeds, string>;

/** The newest few of each channel; the home screen opens the channel's list, so nothing here is locked. */
export function homeFeeds(db: Database): HomeFeeds {
  const newest = (feed: keyof HomeFeeds) => prepared(db, FEEDS[feed]).all(FEED_SIZE) as FeedItem[];
  return { demandList: newest('demandList'), avoidRiskList: newest('avoidRiskList'), precedentsList: newest('precedentsList') };
}

export interface HomeAsset {
  contentType: string;
  bytes: Buffer;
}

export function storeHomeAsset(db: Database, fileName: string, asset: HomeAsset): void {
  db.prepare(
    `INSERT INTO home_assets (file_name, content_type, bytes) VALUES (?, ?, ?)
     ON CONFLICT (file_name) DO UPDATE SET content_type = excluded.content_type, bytes = excluded.bytes`,
  ).run(fileName, asset.contentType, asset.bytes);
}

export function findHomeAsset(db: Database, fileName: string): HomeAsset | null {
  const row = db.prepare('SELECT content_type AS contentType, bytes FROM home_assets WHERE file_name = ?').get(fileName) as
    | HomeAsset
    | undefined;
  return row ?? null;
}
