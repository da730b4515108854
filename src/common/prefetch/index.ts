/**
 * Prefetching: reading calls (GET) sent ahead of the screen that will make them, on the one road
 * for data. A reply sent ahead is kept until the screen's identical call takes it, once, within
 * `EARLY_REPLY_KEPT_MS` of its arrival, and it is shown only then; `globalRequest` keeps and takes
 * them (`early-replies.ts`, the one piece of this folder below the service road).
 *
 * - `sendEarly(operation, fields)`: one operation's call, ahead of its screen
 * - `tapAhead(url, glance)`: on a link's first touch, the linked screen's chunk and its first call;
 *   a row hands over what it shows, which the screen takes once (`takeRow`) and draws at once
 * - `sendHomeCallsEarly(openingUrl, city)`: the home screen's calls, from the entry
 * - `dropEarly()`: the session ended; nothing kept is handed out
 *
 * The first calls per route are listed in `first-calls.ts`.
 */
export { dropEarly } from './early-replies';
export { takeRow, type RowGlance } from './handed-rows';
export { sendHomeCallsEarly } from './first-calls';
export { sendEarly } from './send-early';
export { tapAhead } from './tap-ahead';
