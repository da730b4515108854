import { FIRST_STAFF_ACCOUNT, type FirstStaff } from './desk/staff-accounts.js';
import { isLoopback } from './sandbox-access.js';
import { DEMO_ACCOUNT, HR_ACCOUNT, NEWCOMER_ACCOUNT, SUPPLIER_ACCOUNT } from './seed/index.js';
import type { Settings } from './settings.js';

/**
 * What the start prints, each line in English and then in Chinese: the README is English, the app
 * and its users are Chinese.
 */

export interface StartedService {
  url: string;
  settings: Settings;
  /** the folder the database and uploads are in */
  dataDir: string;
  seeded: boolean;
  appBuilt: boolean;
  /** ffmpeg was not found, so the course chapters have no videos */
  videosMissing?: boolean;
  /** the staff account this start created; null (or absent) when staff existed already */
  firstStaff?: FirstStaff | null;
}

/**
 * The desk's sign-in. A password made up at this start is shown now and never again; one given in
 * DESK_PASSWORD is not repeated.
 */
function deskLine(url: string, firstStaff: FirstStaff | null = null): string {
  const where = `Staff desk / 工作台：${url}/desk, account / 账号 ${FIRST_STAFF_ACCOUNT}`;
  if (firstStaff?.generatedPassword) {
    return `${where}; password / 密码：${firstStaff.generatedPassword} (made up at this first start and shown only now; set DESK_PASSWORD to choose one / 首次启动时生成，仅显示这一次；可用 DESK_PASSWORD 指定)`;
  }
  if (firstStaff) return `${where}; password: the one in DESK_PASSWORD / 密码：DESK_PASSWORD 的值`;
  return `${where}; password: as set at the first start / 密码：首次启动时设定的密码`;
}

export function startBanner({ url, settings, dataDir, seeded, appBuilt, videosMissing, firstStaff }: StartedService): string[] {
  const accounts = [DEMO_ACCOUNT, NEWCOMER_ACCOUNT, HR_ACCOUNT, SUPPLIER_ACCOUNT];
  const lines = [`Velmora is running / 已启动：${url}`];
  if (!appBuilt) lines.push('The app is not built yet (npm run build): only the API is served. / 尚未构建应用页面（npm run build），目前只提供接口。');
  if (videosMissing) {
    lines.push(
      'WARNING: ffmpeg is not installed, so the course chapters have no videos (they will not play). Install it (sudo apt-get install ffmpeg) and start again: the videos are made then. / 警告：未安装 ffmpeg，课程章节没有视频（无法播放）。请安装（sudo apt-get install ffmpeg）后重新启动，届时会生成视频。',
    );
  }
  lines.push(seeded ? `Demo data written to / 已写入演示数据：${dataDir}` : `Using the existing data in / 使用已有数据：${dataDir}`);
  lines.push(
    `Demo accounts / 演示账号：${accounts.map((account) => `${account.account} (phone / 手机号 ${account.phone})`).join(', ')}; password / 密码：${settings.demoPassword}`,
  );
  lines.push(deskLine(url, firstStaff));
  if (settings.host === '127.0.0.1') {
    lines.push('To open it on a phone, start with HOST=0.0.0.0 and visit this machine\u2019s network address. / 在手机上打开：以 HOST=0.0.0.0 启动，再访问本机的局域网地址。');
  }
  if (settings.sandbox) {
    lines.push(
      'The sandbox is on: SMS codes are readable and payments are simulated. Keep it to a developer\u2019s machine; run SANDBOX=0 anywhere else. / 沙箱已开启：短信验证码可被读取，支付均为模拟。只在开发者本机使用，其他环境请以 SANDBOX=0 启动。',
    );
    const reachable = !isLoopback(settings.host) && settings.host !== 'localhost';
    if (reachable && !settings.sandboxRemote) {
      lines.push('The sandbox answers this machine only; SANDBOX_REMOTE=1 opens it to a phone on your network. / 沙箱只对本机开放；以 SANDBOX_REMOTE=1 启动可让局域网内的手机使用。');
    }
  }
  return lines;
}

/** Said when the port is held by another program; no stack trace, a way out instead. */
export function portTakenMessage(port: number): string {
  const other = port === 8081 ? 8082 : 8081;
  return [
    `Port ${port} is already in use: another program (perhaps another Velmora) listens there. / 端口 ${port} 已被占用：另一个程序（也许是另一个 Velmora）正在使用它。`,
    `Stop that program, or choose another port / 请关闭该程序，或换一个端口：PORT=${other} npm start`,
  ].join('\n');
}
