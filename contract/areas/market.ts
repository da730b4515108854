/**
 * The labour-services market: demands and offers in the market and on their publisher's own list,
 * their details, publishing and changing them, a demand's paid promotion, deleting and completing.
 */
import { operation } from '../operation.js';
import { choiceField, field, fields, list, literal, maybe, none, number, oneOf, optional, patternField, record, searchListFields, text, whole, wholeField } from '../schema.js';
import { walletOrder } from '../wallet-order.js';

/** 1 the contacts are open to this user, 2 locked until paid for */
const lockFlag = oneOf(literal(1), literal(2));
/** review state of a post: 1 approved, 2 awaiting review, 3 rejected */
const reviewState = oneOf(literal(1), literal(2), literal(3));
/** 1 completed, 2 in progress */
const completeFlag = oneOf(literal(1), literal(2));

const postRef = wholeField('编号', { optional: false });
/** `choose` of a list: 1 (or absent) everybody's approved posts, 2 the caller's own, which needs a session */
const audience = optional(choiceField('列表范围', ['1', '2']));

/** What readers see of any post. */
const postFace = {
  id: whole,
  /** the publisher's avatar */
  headPortrait: text,
  /** the publisher's name */
  nickname: text,
  createTime: text,
  /** a demand's title is HTML, an offer's plain text */
  title: text,
  /** HTML */
  requirement: text,
  status: reviewState,
  isDeblocking: lockFlag,
  /** the unlock price of the contacts, yuan */
  price: number,
  /** empty while locked */
  contactName: text,
  /** an offer's: WeChat account or telephone */
  contactWechat: text,
  /** the text "null" counts as empty */
  contactMailbox: text,
};

/** A demand as its detail shows it to a reader. */
const demandFace = {
  ...postFace,
  /** category name */
  typeStr: text,
  complete: completeFlag,
  /** service area names joined by ","; empty for none */
  city: text,
  /** landline */
  contactTelephone: text,
  /** mobile number */
  contactPhone: text,
};

/** One paid period of a demand's promotion, as its publisher reads it. */
const promotionPeriod = record({
  startTime: text,
  endTime: text,
  /** area names in the order bought; "全国" for the whole country */
  cities: list(text),
  /** 1 running, 2 ended */
  running: oneOf(literal(1), literal(2)),
});

/** The row of a list: what the search box opens a suggestion at, beside what the card shows. */
const listed = {
  /** the app route that shows the post */
  url: text,
  /** the own list: why the desk rejected the post; empty unless rejected */
  rejectReason: optional(text),
};

/** The firm behind an offer; `bushinessLicense` is spelled so on the wire. */
const supplierProfile = record({
  unitName: text,
  unitIntroduction: text,
  /** picture addresses; empty for none */
  bushinessLicense: text,
  dispatchPermit: text,
  serviceLicense: text,
  image: text,
});

/** A paid promotion area of a demand; nationwide is "全国" with the code "-2". */
const promotionArea = record({ city: text, cityCode: text, /** the advertisement picture */ image: text });

const contactFields = {
  contactName: optional(field('联系人', 30)),
  contactWechat: optional(field('联系微信', 50)),
  contactMailbox: optional(field('联系邮箱', 100)),
};

/**
 * A demand as the HR form sends it. The HTML may be several times longer than its text; the
 * service checks the text inside it, the areas and the promotion's JSON itself.
 */
const demandFields = {
  /** HTML */
  title: optional(field('标题', 5_000)),
  /** HTML */
  requirement: optional(field('合作要求', 50_000)),
  /** category id; absent reads as 1 */
  type: optional(choiceField('需求分类', ['1', '2', '3'])),
  /** service area names joined by ","; empty for none */
  city: optional(field('区域', 2_000)),
  /** their codes, in the same order */
  cityCode: optional(field('区域编码', 1_000)),
  ...contactFields,
  contactTelephone: optional(field('电话', 30)),
  contactPhone: optional(field('手机号', 20)),
  /** 1 promoted, 2 not */
  isPromotion: optional(choiceField('是否开启推广', ['1', '2'])),
  /** the promotion's wallet: 1 Alipay, 2 WeChat Pay */
  payType: optional(choiceField('支付方式', ['1', '2'])),
  /** the advertisement picture: an upload of this service */
  image: optional(field('广告图', 500)),
  /** JSON text of the promotion areas this save adds */
  json: optional(field('推广地区', 10_000)),
  /** `choose` and `day` of the chosen duration plan, when new areas were chosen */
  cycleChoose: optional(wholeField('开通时长')),
  cycleDay: optional(wholeField('开通天数')),
};

/** An offer as the supplier form sends it. */
const offerFields = {
  /** plain text */
  title: optional(field('标题', 100)),
  /** HTML */
  requirement: optional(field('合作要求', 50_000)),
  ...contactFields,
  contactWechat: optional(field('联系微信/电话', 50)),
};

/** A promoted demand's save is answered with the order of its promotion to pay; any other with nothing. */
const promotionOrder = maybe(record({ orderInfo: walletOrder }));

export const selectDemand = operation({
  name: 'selectDemand',
  method: 'get',
  path: '/api/demand/list',
  auth: 'optional',
  request: fields({
    ...searchListFields.properties,
    choose: audience,
    /** category filter; empty for all */
    type: optional(choiceField('需求类型', ['1', '2', '3'])),
    /** completion filter; empty for all */
    complete: optional(choiceField('完成情况', ['1', '2'])),
    /** a city name among the service areas; empty for every city */
    address: optional(field('地区', 50)),
    /** the reader's current city: the demands promoted there come first */
    city: optional(field('所在城市', 50)),
  }),
  reply: list(
    record({
      ...demandFace,
      ...listed,
      /** category id, as text */
      type: text,
      /** the market: 1 when listed first for a promotion reaching the reader, else 2 */
      promoted: optional(oneOf(literal(1), literal(2))),
      /** the market: the advertisement picture of a demand listed first; empty otherwise */
      promotionImage: optional(text),
      /** the own list: the paid promotion periods */
      promotions: optional(list(promotionPeriod)),
    }),
  ),
});

/** A demand as its readers see it; the publisher reads their own in any review state. */
export const selectDemandDetail = operation({
  name: 'selectDemandDetail',
  method: 'get',
  path: '/api/demand/info',
  auth: 'optional',
  request: fields({ id: postRef, choose: optional(choiceField('读取方式', ['1'])) }),
  reply: record(demandFace),
});

/**
 * The publisher's own demand for the edit form: the reader's address, told apart by `choose` 2;
 * another user's demand is refused ("只能修改自己发布的需求").
 */
export const demandDetail = operation({
  name: 'demandDetail',
  method: 'get',
  path: '/api/demand/info',
  variant: { of: 'selectDemandDetail', field: 'choose', value: '2' },
  auth: 'required',
  request: fields({ id: postRef, choose: choiceField('读取方式', ['2'], { allowEmpty: false }) }),
  reply: record({
    id: whole,
    /** HTML */
    title: text,
    /** HTML */
    requirement: text,
    /** category id */
    type: whole,
    city: text,
    cityCode: text,
    contactName: text,
    contactTelephone: text,
    contactPhone: text,
    contactWechat: text,
    contactMailbox: text,
    /** 1 promoted, 2 not */
    isPromotion: oneOf(literal(1), literal(2)),
    /** the paid promotion areas, each with the advertisement picture; empty when none */
    list: list(promotionArea),
  }),
});

export const supplyList = operation({
  name: 'supplyList',
  method: 'get',
  path: '/api/supply/list',
  auth: 'optional',
  request: fields({ ...searchListFields.properties, choose: audience }),
  reply: list(record({ ...postFace, ...listed })),
});

/**
 * An offer as its readers see it, with its supplier's profile; `choose` 2 loads the caller's own
 * into the edit form, and another user's offer is then refused ("只能修改自己发布的供应信息").
 */
export const supplyDetail = operation({
  name: 'supplyDetail',
  method: 'get',
  path: '/api/supply/info',
  auth: 'optional',
  request: fields({ id: postRef, choose: optional(choiceField('读取方式', ['1', '2'])) }),
  /** `supplier`: null when the publisher has no supplier profile */
  reply: record({ ...postFace, supplier: maybe(supplierProfile) }),
});

/** The demand categories; the form shows its own three until they arrive. */
export const typeList = operation({
  name: 'typeList',
  method: 'get',
  path: '/api/demand/typeList',
  auth: 'none',
  request: undefined,
  /** `type`: the name shown */
  reply: list(record({ id: whole, type: text })),
});

/** The promotion's duration plans, priced for the areas the save adds. */
export const promotionList = operation({
  name: 'promotionList',
  method: 'get',
  path: '/api/demand/promotionList',
  auth: 'required',
  /** `cityCount`: the number of new promotion areas, or -2 for nationwide */
  request: fields({ cityCount: patternField('推广地区数量', 6, '^\\s*(?:-2|\\d{1,3})\\s*$') }),
  /** shown as `day` followed by `type`, priced `money` yuan; `choose` and `day` are sent back as `cycleChoose` and `cycleDay` */
  reply: list(record({ id: whole, choose: whole, day: whole, type: text, money: number })),
});

/** A new demand; it needs the HR identity. */
export const hrInsert = operation({
  name: 'hrInsert',
  method: 'POST',
  path: '/api/demand/insert',
  auth: 'required',
  request: fields(demandFields),
  reply: promotionOrder,
});

/** The publisher's change of their demand, which goes to review again; display areas it adds are paid for. */
export const demandUpdate = operation({
  name: 'demandUpdate',
  method: 'post',
  path: '/api/demand/update',
  auth: 'required',
  request: fields({ id: postRef, ...demandFields }),
  reply: promotionOrder,
});

/** A new offer; it needs the supplier identity. */
export const supplyInsert = operation({
  name: 'supplyInsert',
  method: 'POST',
  path: '/api/supply/insert',
  auth: 'required',
  request: fields(offerFields),
  reply: none,
});

/** The publisher's change of their offer, which goes to review again. */
export const supplyUpdate = operation({
  name: 'supplyUpdate',
  method: 'post',
  path: '/api/supply/update',
  auth: 'required',
  request: fields({ id: postRef, ...offerFields }),
  reply: none,
});

/** The publisher takes the demand out of the market and off their list. */
export const demandDelete = operation({
  name: 'demandDelete',
  method: 'DELETE',
  path: '/api/demand/delete',
  auth: 'required',
  request: fields({ id: postRef, type: optional(choiceField('发布类型', ['1'])) }),
  reply: none,
});

export const supplyDelete = operation({
  name: 'supplyDelete',
  method: 'DELETE',
  path: '/api/supply/delete',
  auth: 'required',
  request: fields({ id: postRef, type: optional(choiceField('发布类型', ['2'])) }),
  reply: none,
});

/** The publisher marks an approved demand in progress as completed. */
export const updateComplete = operation({
  name: 'updateComplete',
  method: 'post',
  path: '/api/demand/updateComplete',
  auth: 'required',
  request: fields({ id: postRef, complete: choiceField('完成情况', ['1'], { allowEmpty: false }) }),
  reply: none,
});
