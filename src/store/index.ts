import { defineStore } from 'pinia';
import { host } from '@/host';
import { $api, isUnfitReply } from '@/common/api';
import { dropLoading } from '@/common/loading';
import { dropEarly } from '@/common/prefetch';
import { LOGIN_ROUTE } from '@/common/route-table';
import { removeStored, sessionUserOf, writeStored, writeStoredLater, type SessionUser } from '@/common/stored-values';

export type { SessionUser } from '@/common/stored-values';

interface SessionState {
  hasLogin: boolean;
  token: string;
  uerInfo: SessionUser;
  city: string;
  falv: boolean;
}

/** Several 401 replies in flight each commit LOGOUT; the app relaunches at the login page once. */
let relaunchPending = false;

export const useSessionStore = defineStore('session', {
  state: (): SessionState => ({
    hasLogin: false,
    token: '',
    uerInfo: { id: '', userId: '', token: '' },
    city: '',
    falv: false,
  }),
  actions: {
    SETTOKEN(token: string) {
      this.token = token;
      this.hasLogin = true;
      this.setUserInfo();
      writeStored('vm:token', token);
    },
    SETUSERINFO(record: SessionUser) {
      this.uerInfo = record;
      writeStored('vm:user', record);
    },
    SET_USER(record: Required<Pick<SessionUser, 'userId'>>) {
      // the stored record keeps `userId` too: the launch restores a record by it, so a reload right
      // after registering still knows the new account
      this.uerInfo = { ...this.uerInfo, id: record.userId, userId: record.userId };
      writeStored('vm:user', this.uerInfo);
    },
    GETCONFIG(law: boolean) {
      this.falv = law;
    },
    setLocations(city: string) {
      this.city = city;
      void writeStoredLater('city', city);
    },
    LOGOUT() {
      this.hasLogin = false;
      this.token = '';
      this.uerInfo = {};
      removeStored('vm:user');
      removeStored('vm:token');
      // nothing the ended session read is shown to the next one
      host.net.kept.clear();
      // a wait that ended with the session must not leave its indicator over the login page
      dropLoading();
      dropEarly();
      if (relaunchPending || host.nav.currentRoute() === LOGIN_ROUTE) return;
      relaunchPending = true;
      host.nav.reLaunch(LOGIN_ROUTE).finally(() => {
        relaunchPending = false;
      });
    },

    setUser(record: Required<Pick<SessionUser, 'userId'>>) {
      this.SET_USER(record);
    },
    login(record: { token: string }) {
      this.SETTOKEN(record.token);
    },
    logout() {
      this.LOGOUT();
    },
    /**
     * A refusal of the session's token ends it. A reply that does not fit the record is the
     * service failing, not refusing: the client has said "数据异常，请稍后再试" and the session
     * and its record stay as they are.
     */
    setUserInfo() {
      const token = this.token;
      $api.getUserInfo().then(
        (reply) => this.SETUSERINFO(sessionUserOf(reply.data)),
        (refusal: unknown) => {
          if (isUnfitReply(refusal) || this.token !== token) return;
          this.LOGOUT();
        },
      );
    },
    getConfig() {
      $api.commonAny().then(
        (reply) => this.GETCONFIG(String(reply.data?.law) === '1'),
        () => undefined,
      );
    },
  },
});
