/**
 * Encrypts or decrypts a configuration document with the build's cipher key, for operators.
 *
 *   npx tsx tools/config-server/cipher-cli.ts encrypt doc.json > doc.txt
 *   npx tsx tools/config-server/cipher-cli.ts decrypt doc.txt
 * Reads standard input when the file is "-" or missing. The key comes from the VITE_CIPHER_KEY
 * environment variable (else the development default), never from the command line, so it
 * does not show in process lists or shell history.
 */
import { readFileSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { aesDecrypt, aesEncrypt } from '../../src/common-plugin/Scripts/aes-cipher';
import { settings } from '../../src/settings';

export type CipherCommand = 'encrypt' | 'decrypt';

/** Runs one command on a text; throws with a readable message on bad input. */
export function runCipher(command: CipherCommand, input: string, key: string): string {
  if (command === 'encrypt') {
    const doc: unknown = JSON.parse(input);
    if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) {
      throw new Error('the document must be a JSON object');
    }
    return aesEncrypt(JSON.stringify(doc), key);
  }
  return aesDecrypt(input.trim(), key);
}

function main(argv: string[]): number {
  const [command, file] = argv;
  if (command !== 'encrypt' && command !== 'decrypt') {
    console.error('usage: cipher-cli.ts encrypt|decrypt [file|-]');
    return 2;
  }
  // A document for a real server needs its key; say so rather than quietly using the other one.
  if (!process.env.VITE_CIPHER_KEY) console.error('VITE_CIPHER_KEY is not set: using the development key');
  try {
    const input = readFileSync(!file || file === '-' ? 0 : file, 'utf8');
    process.stdout.write(runCipher(command, input, settings().cipherKey) + '\n');
    return 0;
  } catch (e) {
    console.error(`${command} failed: ${e instanceof Error ? e.message : String(e)}`);
    return 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = main(process.argv.slice(2));
}
