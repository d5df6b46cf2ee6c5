// Prints the stored form of a password for the seed file:
//   npx tsx server/hash_password.ts 'new password'
// Without an argument the password is read from standard input, which keeps
// it out of the shell history.
import { text } from 'node:stream/consumers';
import { hashPassword } from './passwords';

const password = process.argv[2] ?? (await text(process.stdin)).replace(/\r?\n$/, '');
if (password === '') {
  console.error('Give a password as the argument or on standard input.');
  process.exit(1);
}
console.log(await hashPassword(password));
