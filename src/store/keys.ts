/** Every key the app keeps in the phone's key-value storage. */
export const STORAGE_KEYS = {
  user: 'vm:user',
  token: 'vm:token',
  city: 'city',
  playStartBanner: 'playStartBanner',
  isGetLocation: 'isGetLocation',
  historyList: 'historyList',
  cityCodeList: 'cityCodeList',
  citySelectCodeList: 'citySelectCodeList',
  cancellStory: 'cancellStory',
  storageProduct: 'storage_product',
} as const;
