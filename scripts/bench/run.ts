/** Every benchmark of the project, one after another: `npm run bench`. */
import { benchWorlds } from './worlds';

async function main() {
  await benchWorlds();
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
