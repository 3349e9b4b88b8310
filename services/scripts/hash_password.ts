// Prints the salt and hash to put in data/users.json for a seed user's password.
// Run: npx tsx services/scripts/hash_password.ts 'the password'
import { hashPassword } from '../passwords';

const password = process.argv[2];
if (!password) {
  console.error('usage: tsx services/scripts/hash_password.ts PASSWORD');
  process.exit(2);
}
void hashPassword(password).then((h) =>
  console.log(JSON.stringify({ passwordSalt: h.salt, passwordHash: h.hash }, null, 2)),
);
