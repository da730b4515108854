import { ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue';
import { loadCityTable, type CityTable } from '@/common/cities';
import { onShow } from '@/host/lifecycle';
import { readStored, type StoredValues } from '@/common/stored-values';

export interface CityTableState {
  /** the national table once it has arrived */
  table: ShallowRef<CityTable | undefined>;
  /** it could not be loaded: the picker offers to try again */
  failed: Ref<boolean>;
  retry: () => void;
}

/** Loads the national city table for a picker screen. */
export function useCityTable(): CityTableState {
  const table = shallowRef<CityTable>();
  const failed = ref(false);
  function load(): void {
    failed.value = false;
    loadCityTable().then(
      (loaded) => (table.value = loaded),
      (error: unknown) => {
        console.warn('city table not loaded', error);
        failed.value = true;
      },
    );
  }
  load();
  return { table, failed, retry: load };
}

/**
 * A picker whose choice comes from a stored key: each time the screen shows, the key's value (when
 * it holds one) is turned into the selection, once the table is there; otherwise the selection
 * stays as it was.
 */
export function useSelectionFromKey<K extends 'cityCodeList' | 'citySelectCodeList', S>(
  key: K,
  initial: S,
  build: (table: CityTable, value: StoredValues[K]) => S,
): CityTableState & { selection: ShallowRef<S> } {
  const state = useCityTable();
  const selection = shallowRef(initial);
  let input: StoredValues[K] | undefined;
  function apply(): void {
    if (!state.table.value || input === undefined) return;
    selection.value = build(state.table.value, input);
    input = undefined;
  }
  onShow(() => {
    const value = readStored(key);
    if (value === undefined) return;
    input = value;
    apply();
  });
  watch(state.table, apply);
  return { ...state, selection };
}
