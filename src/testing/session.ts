/** Unit and component tests run the service client against the real session store. */
import { connectSession } from '@/common/session-port';
import { storeSessionPort } from '@/store/session-port';

connectSession(storeSessionPort());
