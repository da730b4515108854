/**
 * The app-wide events: each name with the payload it carries. Pickers and editors hand their
 * results back through them just before going back one page.
 */
import type { Entries, ReplyOf } from '@contract/index';
import { getCurrentInstance, onUnmounted } from 'vue';
import { host } from '@/host';
import { useAppEvent as useHostEvent } from '@/host/lifecycle';

/** A city of the pickers: its name and its six-digit division code ("000000" nationwide). */
export interface PickedCity {
  name: string;
  code: string;
}

export interface AppEvents {
  /** an item was unlocked: every screen showing lockable content reloads */
  updateCourse: void;
  /** the current-city picker chose a city */
  isSetlocations: { city: string };
  /** the area picker's chosen cities */
  'choose:city': { list: PickedCity[] };
  /** the promotion-area picker's cities, each marked or not */
  'choose:selectCity': { list: (PickedCity & { isCheck: boolean })[] };
  /** a demand or an offer was published or changed */
  updateSendRecord: void;
  /** a question was published or changed */
  updateQuestion: void;
  /** the address list in selection mode picked an address */
  'select:address': ReplyOf<Entries['addressInfo']>;
  /** an address was added or changed */
  'update:address': void;
  /** an invoice request was made or changed */
  'update:invoice': void;
  /** a mall order changed elsewhere (a refund was asked for): the order list reloads */
  'update:mallOrder': void;
  /** without a network, a reply kept from before was shown in place of a fresh one */
  shownKept: void;
  /** the network is back after kept replies were shown: screens that loaded something load it again */
  backOnline: void;
}

export type AppEventName = keyof AppEvents;

/** The payload argument of an event: none for the events that carry nothing. */
type PayloadArgs<N extends AppEventName> = AppEvents[N] extends void ? [] : [payload: AppEvents[N]];

/** Raises an app-wide event with its payload. */
export function emit<N extends AppEventName>(name: N, ...payload: PayloadArgs<N>): void {
  host.events.emit(name, payload[0]);
}

/** Listens to an app-wide event for as long as the calling component (its page) lives. */
export function useAppEvent<N extends AppEventName>(name: N, handler: (payload: AppEvents[N]) => void): void {
  useHostEvent(name, (payload) => handler(payload as AppEvents[N]));
}

/**
 * Listens to an app-wide event until the returned function is called, for a screen that must
 * stop listening at a moment of its own (before its last report as it closes). The listening
 * ends with the component in any case.
 */
export function listenAppEvent<N extends AppEventName>(name: N, handler: (payload: AppEvents[N]) => void): () => void {
  const listener = (payload: unknown) => handler(payload as AppEvents[N]);
  host.events.on(name, listener);
  const stop = () => host.events.off(name, listener);
  if (getCurrentInstance()) onUnmounted(stop);
  return stop;
}
