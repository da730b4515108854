/**
 * Opening the city pickers. The area and promotion-area pickers read what to show as chosen from
 * a stored key, written just before they open; they answer with "choose:city" and
 * "choose:selectCity". The current-city picker takes its city in the address and answers with
 * "isSetlocations".
 */
import { msg } from './messages';
import { to } from './navigate';
import { routeUrl, type AppUrl } from './routes';
import { removeStored, writeStoredLater, type PromotionArea, type StoredValues } from './stored-values';

const UNSTORED = '城市选择暂时无法打开，请重试';

async function openWith<K extends 'cityCodeList' | 'citySelectCodeList'>(key: K, value: StoredValues[K], url: AppUrl): Promise<void> {
  removeStored(key);
  try {
    await writeStoredLater(key, value);
  } catch (error) {
    // without the key the picker would show a stale choice: stay here and say so
    console.warn(`"${key}" not stored`, error);
    msg(UNSTORED);
    return;
  }
  to(url);
}

/**
 * Opens the area picker with the opener's comma-separated codes marked ("000000" first: the
 * whole country; an empty text: nothing chosen yet).
 */
export function openAreaPicker(codeText: string): Promise<void> {
  return openWith('cityCodeList', codeText.split(','), '/pages/city/city');
}

/** Opens the promotion-area picker: the new areas first, then the paid ones (`isCheck` true). */
export function openPromotionAreaPicker(entries: readonly PromotionArea[]): Promise<void> {
  const stored = entries.map(({ isCheck, cityCode }) => ({ isCheck, cityCode }));
  return openWith('citySelectCodeList', stored, '/pages/city/citySelect');
}

/** Opens the current-city picker showing `city` (the picker shows 北京市 for an empty one). */
export function openCurrentCityPicker(city: string): void {
  to(routeUrl('/pages/index/citySelect', { city }));
}
