/*
 * Runs the devserver from the command line: the parsed arguments lead either to adding one user to
 * a database or to a server that runs until a signal stops it. Adding a user opens the database
 * itself and closes it again even on failure, with the password read from standard input. Errors
 * from both paths end in the single catch at the bottom, which chooses the text printed and the
 * exit code.
 */
import { networkInterfaces } from 'node:os';
import { createInterface } from 'node:readline';
import { parseCommandLine, usage, UsageError, type Command } from './cli';
import { openDatabase } from './db';
import { HttpError } from './httpError';
import { sharedRoom } from './rooms';
import { buildCore, defaultDatabase, startDevServer } from './server';

/** Reads the password typed on a terminal without showing it. */
function readHidden(): Promise<string> {
  return new Promise((resolve) => {
    const stdin = process.stdin;
    let typed = '';
    // Raw mode has to end here, or the terminal would stay without echo; pausing stdin keeps it
    // from holding the process open.
    const finish = () => {
      stdin.setRawMode(false);
      stdin.pause();
      stdin.off('data', onData);
      process.stdout.write('\n');
      resolve(typed);
    };
    const onData = (chunk: string) => {
      // One chunk can hold many characters, as with pasted text; those after a line end are
      // dropped.
      for (const char of chunk) {
        if (char === '\r' || char === '\n') return finish();
        // In raw mode Ctrl+C arrives as a character and raises no SIGINT, so the exit is made
        // here, with the usual code 128 + 2.
        if (char === '\u0003') process.exit(130);
        // Backspace arrives as DEL; on an empty password the slice simply stays empty.
        typed = char === '\u007f' ? typed.slice(0, -1) : typed + char;
      }
    };
    process.stdout.write('Password: ');
    stdin.setRawMode(true);
    stdin.setEncoding('utf8');
    stdin.on('data', onData);
    stdin.resume();
  });
}

/** The password: typed on a terminal, or the first line of piped input. */
async function readPassword(): Promise<string> {
  if (process.stdin.isTTY) return readHidden();
  const lines = createInterface({ input: process.stdin });
  for await (const line of lines) {
    lines.close();
    return line;
  }
  // Reached when the input ends without a single line; account creation then gets an empty
  // password.
  return '';
}

async function addUser(command: Extract<Command, { command: 'add-user' }>): Promise<void> {
  const db = openDatabase(command.db ?? defaultDatabase);
  try {
    const { rooms, accounts } = buildCore(db, { roomPerUser: command.roomPerUser });
    rooms.ensureRoom(sharedRoom.id, sharedRoom.name);
    const user = await accounts.createUser({ ...command.account, password: await readPassword() }, command.account.role);
    console.log(`Added ${user.username} (${user.role}).`);
  } finally {
    db.close();
  }
}

/** On a wildcard address, the addresses a phone on the same network can use. */
function lanAddresses(host: string, port: string): string[] {
  if (host !== '0.0.0.0' && host !== '::') return [];
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry !== undefined && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry?.address}:${port}`);
}

async function serve(command: Extract<Command, { command: 'serve' }>): Promise<void> {
  const server = await startDevServer(command.options);
  console.log(`Singra devserver API: ${server.apiUrl}`);
  console.log(`TV page:              ${server.tvUrl}`);
  for (const address of lanAddresses(command.options.host ?? '', new URL(server.url).port)) {
    console.log(`On your network:      ${address}/api/v1   TV: ${address}/tv`);
  }
  if (command.options.testControls) console.log(`Test controls:        ${server.url}/__test`);
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  // With "once", a second Ctrl+C while the server is still closing meets no handler and ends the
  // process at once.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

async function main(): Promise<void> {
  const command = parseCommandLine(process.argv.slice(2), process.env);
  if (command.command === 'add-user') await addUser(command);
  else await serve(command);
}

main().catch((error: unknown) => {
  if (error instanceof UsageError) console.error(`${error.message}\n\n${usage}`);
  else if (error instanceof HttpError) console.error(error.message);
  else console.error(error instanceof Error ? error.message : error);
  // Exit code 2 means a wrong command line, 1 any other failure.
  process.exit(error instanceof UsageError ? 2 : 1);
});
