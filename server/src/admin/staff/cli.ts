// `npm run staff -- add NAME --role ROLE`: adds a back-office account. The password comes from
// STAFF_PASSWORD or is asked for on the terminal, never from the command line, where the shell's
// history and the process list would keep it.
import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { STAFF_ROLES } from '@chenghe/protocol/admin/endpoints';
import { openDb } from '../../db/index.ts';
import { migrate } from '../../db/migrate.ts';
import { Refusal } from '../../envelope.ts';
import { readSettings } from '../../settings.ts';
import { addStaff } from './records.ts';

const USAGE = `usage: npm run staff -- add NAME --role ${STAFF_ROLES.join('|')}\n  the password is read from STAFF_PASSWORD, or asked for`;

function parseArgs(argv: string[]): { name: string; role: string } | undefined {
  const [command, name, ...rest] = argv;
  if (command !== 'add' || !name || name.startsWith('-')) return undefined;
  const at = rest.indexOf('--role');
  const role = at >= 0 ? rest[at + 1] : undefined;
  if (!role || rest.length !== 2) return undefined;
  return { name, role };
}

/** Asks without echoing what is typed. */
function askHidden(question: string): Promise<string> {
  let muted = false;
  const output = new Writable({
    write(chunk, _enc, done) {
      if (!muted) process.stdout.write(chunk);
      done();
    },
  });
  const rl = createInterface({ input: process.stdin, output, terminal: true });
  return new Promise((resolve) => {
    rl.question(question, (answer) => {
      rl.close();
      process.stdout.write('\n');
      resolve(answer);
    });
    muted = true;
  });
}

async function main() {
  const args = parseArgs(process.argv.slice(2));
  if (!args) {
    console.error(USAGE);
    process.exit(2);
  }
  let password = process.env.STAFF_PASSWORD ?? '';
  if (!password) {
    if (!process.stdin.isTTY) {
      console.error('no terminal to ask for the password on: set STAFF_PASSWORD');
      process.exit(2);
    }
    password = await askHidden('password: ');
    if ((await askHidden('again: ')) !== password) {
      console.error('the two passwords differ');
      process.exit(1);
    }
  }
  const db = openDb(readSettings().databaseUrl);
  try {
    await migrate(db);
    const staff = await addStaff(db, args.name, args.role, password);
    console.log(`added ${staff.name} (${staff.role})`);
  } catch (e) {
    console.error(e instanceof Refusal ? e.message : String(e));
    process.exitCode = 1;
  } finally {
    await db.destroy();
  }
}

await main();
