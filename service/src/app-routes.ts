/** The app screens that show one record of each channel; search hits and suggestions open these. */
export const appRoute = {
  policy: (id: number) => `/pages/index/news-detail?newId=${id}`,
  avoidRisk: (id: number) => `/pages/index/avoidRisk-details?newId=${id}`,
  precedent: (id: number) => `/pages/index/interpretation-detaile?preId=${id}`,
  /** provisions have no screen of their own: the laws list opens filtered by the title */
  law: (title: string) => `/pages/index/laws-regulations?search=${encodeURIComponent(title)}`,
  demand: (id: number) => `/pages/user/demand-service-detaile?did=${id}`,
  supply: (id: number) => `/pages/user/service-supply?did=${id}`,
  question: (kind: number, id: number) => `/pages/user/ask-detaile?type=${kind}&did=${id}`,
  specialist: (id: number) => `/pages/index/lawyer-detail?did=${id}`,
  course: (id: number) => `/pages/index/course-Content?did=${id}`,
} as const;
