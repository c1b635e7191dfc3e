// Refuses a release build whose settings are the emulator's: run by `npm run android:sync -- --release`.
import { loadEnv } from 'vite';
import { releaseSettingsProblems } from '../src/constants/release-settings';

const env = { ...loadEnv('production', process.cwd(), 'VITE_'), ...process.env };
const problems = releaseSettingsProblems(env);
if (problems.length > 0) {
  console.error(`A release build needs its own settings:\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
