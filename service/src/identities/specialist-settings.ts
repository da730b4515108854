/** The specialist form's fixed lists; only the service types are shown by the form. */
export const SPECIALIST_SETTINGS = {
  serveTypeList: [
    { id: 1, title: '线上咨询' },
    { id: 2, title: '电话咨询' },
    { id: 3, title: '上门服务' },
    { id: 4, title: '驻场服务' },
  ],
  chargeList: [
    { id: 1, title: '按次收费' },
    { id: 2, title: '按时收费' },
    { id: 3, title: '面议' },
  ],
  geniusList: [],
  qualificationList: [],
};

/** The titles of the service types a form ticked (their ids joined by ","), joined by ",". */
export function serveTypeTitles(ids: string): string {
  const titles = new Map(SPECIALIST_SETTINGS.serveTypeList.map((entry) => [String(entry.id), entry.title]));
  return ids.split(',').flatMap((id) => titles.get(id) ?? []).join(',');
}
