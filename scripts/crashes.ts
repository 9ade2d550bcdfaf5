// npm run crashes: the crash reports the local service's inbox kept (PARVELA_CRASH_INBOX=1),
// read from the data folder the service uses (PARVELA_DATA_DIR, else server/data).
import { readCrashReports } from '../server/src/routes/crashes';
import { readSettings } from '../server/src/settings';

const { dataDir } = readSettings(process.env);
const reports = readCrashReports(dataDir);
if (reports.length === 0) {
  console.log(`No crash reports in ${dataDir}.`);
} else {
  for (const { time, message, screen, release } of reports) {
    console.log([time, message || '(no message)', screen || '(no screen)', release].join('  '));
  }
}
