/** The page's static frame of the first screen, drawn before any script (see index.html). */
const START_SHELL_ID = 'start-shell';

/** Takes the static frame away: the app's first screen is drawn in its place. */
export function dropStartShell(): void {
  document.getElementById(START_SHELL_ID)?.remove();
}
