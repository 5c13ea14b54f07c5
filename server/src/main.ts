import { openDatabase } from './db/database';
import { startServer } from './server';
import { SettingsError, settingsFromEnv } from './settings';
import {
  checkedRelease,
  listReleases,
  publishRelease,
  ReleaseError,
  withdrawRelease,
} from './update/releases';

const USAGE = `usage: npm run server [-- option]
  (no option)                   run the service (settings from the environment, see server/README.md)
  --publish-release '<json>'    publish a release: {"version_name","version_code","notes","download_url","required"}
  --withdraw-release <code>     withdraw the release with that version code
  --list-releases               print the published releases`;

/** Release commands work on the database in DATA_DIR and exit; the running service sees them at once. */
function releaseCommand(args: string[], dataDir: string): void {
  const [flag, value] = args;
  const db = openDatabase(dataDir);
  try {
    if (flag === '--publish-release' && value !== undefined) {
      const release = checkedRelease(JSON.parse(value));
      publishRelease(db, release);
      console.log(
        `published ${release.version_name} (${release.version_code})${release.required ? ', required' : ''}`,
      );
    } else if (flag === '--withdraw-release' && value !== undefined && /^\d+$/.test(value)) {
      console.log(withdrawRelease(db, Number(value)) ? `withdrew ${value}` : `no release ${value}`);
    } else if (flag === '--list-releases') {
      console.log(JSON.stringify(listReleases(db), null, 2));
    } else {
      console.error(USAGE);
      process.exitCode = 2;
    }
  } finally {
    db.close();
  }
}

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const args = process.argv.slice(2);
  if (args.length > 0) return releaseCommand(args, settings.dataDir);

  const service = await startServer(settings);
  console.log(`Zirko service listening at ${service.origin} (data in ${settings.dataDir})`);
  const stop = () => {
    service.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError || error instanceof ReleaseError || error instanceof SyntaxError) {
    console.error(`zirko service: ${error.message}`);
  } else {
    console.error(error);
  }
  process.exit(1);
});
