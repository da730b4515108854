/** The training courses: the catalogue, course content, progress reports and the user's study list. */
import { operation } from '../operation.js';
import { choiceField, field, fields, list, literal, lockFlag, maybe, none, number, oneOf, optional, pageFields, patternField, record, text, whole, wholeField } from '../schema.js';

/** What a course shows in a list: the catalogue's rows and the study list's. */
const courseFace = {
  id: whole,
  image: text,
  title: text,
  /** tags joined by ","; may be empty */
  label: text,
};
/** the course or chapter to read */
const courseRef = fields({ id: wholeField('课程', { optional: false }) });

/** The classifications the catalogue may filter by; the app reads only the reply's code. */
export const classifyList = operation({
  name: 'classifyList',
  method: 'get',
  path: '/api/course/classifyList',
  auth: 'none',
  request: undefined,
  reply: list(record({ id: whole, name: text })),
});

export const courseList = operation({
  name: 'courseList',
  method: 'get',
  path: '/api/course/courseList',
  auth: 'optional',
  request: fields({ classify: optional(wholeField('课程分类')), search: optional(field('搜索内容', 50)), ...pageFields }),
  reply: list(
    record({
      ...courseFace,
      /** the lecturer */
      keynote: text,
      createTime: text,
      isDeblocking: lockFlag,
      /** yuan */
      price: number,
      /** the app route that shows the course, which the search box opens */
      url: text,
    }),
  ),
});

export const courseDetail = operation({
  name: 'courseDetail',
  method: 'get',
  path: '/api/course/courseDetail',
  auth: 'optional',
  request: courseRef,
  reply: record({
    id: whole,
    title: text,
    label: text,
    keynote: text,
    /** the course's size as shown after "课程：" */
    courseCount: text,
    introduction: text,
    /** 1 collected by this user, 2 not */
    isCollect: oneOf(literal(1), literal(2)),
    /** price of the whole course, yuan */
    price: number,
    /** the chapter that plays on opening (where the user left off); null for a course without chapters */
    chapterId: maybe(whole),
    /** 2 that chapter is locked for the user: trial only */
    chapterIsDeblocking: lockFlag,
    /** that chapter's video address */
    video: text,
    /** the position in seconds at which that chapter resumes */
    second: number,
  }),
});

export const chapterList = operation({
  name: 'chapterList',
  method: 'get',
  path: '/api/course/chapterList',
  auth: 'optional',
  request: courseRef,
  reply: list(
    record({
      id: whole,
      title: text,
      /** chapter picture */
      cover: text,
      /** the video's length as display text */
      duration: text,
      /** the full video for a viewer who may watch it, else the trial cut */
      video: text,
      isDeblocking: lockFlag,
      /** 1 a picture-and-text tutorial has been added */
      isSketch: oneOf(literal(0), literal(1)),
      /** the attachment's address for a viewer who may watch the chapter, else its file's name alone */
      annex: text,
      /** price of the chapter alone, yuan */
      price: number,
    }),
  ),
});

/** Reports go with keepalive, so those of a closing page still arrive. */
export const videoProgress = operation({
  name: 'videoProgress',
  method: 'POST',
  path: '/api/course/progress',
  auth: 'required',
  keepalive: true,
  request: fields({
    chapterId: wholeField('章节', { optional: false }),
    courseId: wholeField('课程', { optional: false }),
    /** the last position the player reported, fractional seconds */
    second: patternField('播放位置', 14, '^\\s*\\d{1,6}(?:\\.\\d{1,6})?\\s*$'),
    /** when the position was read (ms since 1970): the service keeps the newest position by it */
    time: optional(patternField('上报时间', 15, '^\\s*\\d{0,15}\\s*$')),
  }),
  reply: none,
});

export const myStudyList = operation({
  name: 'myStudyList',
  method: 'get',
  path: '/api/course/myStudyList',
  auth: 'required',
  /** 0 all, 1 in progress, 2 not started, 3 finished */
  request: fields({ progress: optional(choiceField('学习状态', ['0', '1', '2', '3'])), ...pageFields }),
  reply: list(
    record({
      ...courseFace,
      /** 1 in progress, 2 not started, 3 finished */
      progress: oneOf(literal(1), literal(2), literal(3)),
    }),
  ),
});
