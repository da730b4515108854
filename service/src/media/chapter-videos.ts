import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database } from 'better-sqlite3';
import { systemClock, type Clock } from '../clock.js';
import type { FileStore } from '../files/file-store.js';
import { claimJob, releaseJob } from '../repositories/job-locks.js';

/**
 * The seeded chapters' videos: small WebM files (VP8, 256x144, one frame a second) showing a
 * solid colour, the chapter's title and a running clock, made with ffmpeg at the first start into
 * the data folder. A chapter longer than the trial also gets a trial cut of its first minutes.
 */

/** How much of a locked chapter may be tried: five minutes, and a few seconds to reach past them. */
export const TRIAL_CUT_SECONDS = 305;

export interface VideoSpec {
  title: string;
  seconds: number;
  /** background, as six hex digits */
  colour: string;
}

/** Bumped whenever the drawing or the encoding changes, so that new files get new names. */
const GENERATOR_VERSION = 1;

function nameOf(kind: 'v' | 't', spec: VideoSpec): string {
  const digest = createHash('sha256').update(JSON.stringify([GENERATOR_VERSION, kind, spec])).digest('hex').slice(0, 20);
  return `${kind}-${digest}.webm`;
}

/** The file names of a chapter's video and trial cut, named after what they show; a short chapter is its own trial. */
export function videoFiles(spec: VideoSpec): { video: string; trial: string } {
  const video = nameOf('v', spec);
  return { video, trial: spec.seconds > TRIAL_CUT_SECONDS ? nameOf('t', spec) : video };
}

/** Text inside a drawtext filter: its own quoting, then the filter graph's. */
function filterText(text: string): string {
  return text.replace(/[\\':%,;[\]=]/g, (char) => `\\${char}`);
}

export function ffmpegArgs(spec: VideoSpec, output: string): string[] {
  const font = "font='Noto Sans CJK SC'";
  const title = `drawtext=${font}:text='${filterText(spec.title)}':fontcolor=white:fontsize=13:x=(w-tw)/2:y=34`;
  const clock = `drawtext=${font}:text='%{pts\\:gmtime\\:0\\:%M\\\\\\:%S}':fontcolor=white:fontsize=28:x=(w-tw)/2:y=64`;
  return [
    '-hide_banner', '-loglevel', 'error', '-y', '-threads', '1',
    '-f', 'lavfi', '-i', `color=c=0x${spec.colour}:s=256x144:r=1:d=${spec.seconds}`,
    '-vf', `${title},${clock}`,
    '-c:v', 'libvpx', '-threads', '1', '-deadline', 'realtime', '-cpu-used', '16', '-b:v', '20k', '-g', '10', '-an',
    '-f', 'webm', output,
  ];
}

export function trialArgs(video: string, output: string): string[] {
  return ['-hide_banner', '-loglevel', 'error', '-y', '-i', video, '-t', String(TRIAL_CUT_SECONDS), '-c', 'copy', '-f', 'webm', output];
}

export class FfmpegMissingError extends Error {
  constructor() {
    super('ffmpeg is not installed');
    this.name = 'FfmpegMissingError';
  }
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let errors = '';
    child.stderr.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
    });
    child.on('error', (error: NodeJS.ErrnoException) => reject(error.code === 'ENOENT' ? new FfmpegMissingError() : error));
    child.on('close', (code) => (code === 0 ? resolve() : reject(new Error(`${command} failed (${code}): ${errors.trim()}`))));
  });
}

/**
 * Makes a file in the work folder and keeps it in the store: the store only ever holds whole files.
 * Another start may have stored it meanwhile, which is as good.
 */
async function produce(files: FileStore, command: string, args: (output: string) => string[], work: string, name: string): Promise<void> {
  const output = join(work, name);
  await run(command, args(output));
  try {
    await files.put('media', name, await readFile(output));
  } catch (error) {
    if (!(await files.stat('media', name))) throw error;
  }
}

interface ChapterMedia {
  title: string;
  seconds: number;
  colour: string;
  video: string;
  trial: string;
}

export interface MediaOutcome {
  /** files made by this start */
  made: number;
  /** ffmpeg was not found: the chapters have no videos until it is installed and the service restarted */
  ffmpegMissing: boolean;
}

/** Runs `jobs` with at most `limit` at a time; the first failure ends the run. */
async function inParallel(jobs: (() => Promise<void>)[], limit: number): Promise<void> {
  let next = 0;
  const worker = async (): Promise<void> => {
    while (next < jobs.length) {
      const job = jobs[next];
      next += 1;
      await job();
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, jobs.length) }, worker));
}

/** The seeded chapters' media, and the names of those the store already holds. */
async function inventory(db: Database, files: FileStore): Promise<{ missing: ChapterMedia[]; stored: Set<string> }> {
  const chapters = db
    .prepare('SELECT title, duration_seconds AS seconds, video_colour AS colour, video_file AS video, trial_file AS trial FROM chapters')
    .all() as ChapterMedia[];
  const stored = new Set(await files.list('media'));
  return { missing: chapters.filter((chapter) => !stored.has(chapter.video) || !stored.has(chapter.trial)), stored };
}

/** Makes the missing files; another start may be storing some of them too, which is as good. */
async function makeMedia(missing: ChapterMedia[], stored: Set<string>, files: FileStore, command: string): Promise<MediaOutcome> {
  // ffmpeg reads and writes files: it works in a folder of its own, removed at the end
  const work = await mkdtemp(join(tmpdir(), 'velmora-media-'));
  let made = 0;
  const jobs = missing.map((chapter) => async () => {
    const video = join(work, chapter.video);
    if (!stored.has(chapter.video)) {
      await produce(files, command, (output) => ffmpegArgs(chapter, output), work, chapter.video);
      // a short chapter is its own trial
      stored.add(chapter.video);
      made += 1;
    } else {
      // the trial is cut from the stored video
      const bytes = await files.get('media', chapter.video);
      if (!bytes) throw new Error(`the video ${chapter.video} went missing from the store`);
      await writeFile(video, bytes);
    }
    if (!stored.has(chapter.trial)) {
      await produce(files, command, (output) => trialArgs(video, output), work, chapter.trial);
      stored.add(chapter.trial);
      made += 1;
    }
  });
  try {
    await inParallel(jobs, Math.max(1, Math.min(8, availableParallelism() - 1)));
  } catch (error) {
    if (error instanceof FfmpegMissingError) return { made, ffmpegMissing: true };
    throw error;
  } finally {
    await rm(work, { recursive: true, force: true });
  }
  return { made, ffmpegMissing: false };
}

const VIDEO_JOB = 'chapter-videos';
/** longer than the slowest first start; a start that died while making them frees the job after it */
const VIDEO_JOB_MS = 15 * 60 * 1000;
const WAIT_STEP_MS = 250;

export interface MediaOptions {
  /** the ffmpeg to run */
  command?: string;
  /** how long the job's lock lasts is reckoned by it */
  clock?: Clock;
}

/**
 * Makes every chapter video and trial cut missing from the store; files already there are kept.
 * Instances starting together make them once: the one holding the job's lock makes them, the
 * others wait for it and then find them there.
 */
export async function ensureChapterVideos(db: Database, files: FileStore, { command = 'ffmpeg', clock = systemClock }: MediaOptions = {}): Promise<MediaOutcome> {
  const holder = randomBytes(8).toString('hex');
  for (;;) {
    if ((await inventory(db, files)).missing.length === 0) return { made: 0, ffmpegMissing: false };
    if (claimJob(db, VIDEO_JOB, holder, clock.now(), VIDEO_JOB_MS)) {
      try {
        // what the last holder left undone
        const { missing, stored } = await inventory(db, files);
        return await makeMedia(missing, stored, files, command);
      } finally {
        releaseJob(db, VIDEO_JOB, holder);
      }
    }
    await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS));
  }
}
