import { config } from './config';

/**
 * The service client leaves a call without a reply unanswered. Once the request's own time-out
 * (and a moment for a reply already on its way) has passed, such a call has failed, and screens
 * that wait on it give the user the control back.
 */
export const UNANSWERED_AFTER_MS = config.timeout + 1000;
