/*
 * Runs the command given as arguments and prints its answer; a failure goes to stderr with exit
 * code 1.
 */
import { AdminError, runAdminCommand } from './adminCommands';
import { readSettings } from './settings';

const settings = readSettings();
runAdminCommand(settings.dataFile, process.argv.slice(2), settings.demo)
  .then((output) => console.log(output))
  .catch((error: unknown) => {
    console.error(error instanceof AdminError ? error.message : error);
    process.exit(1);
  });
