// Writes data/speakers.json: the fixed, seeded sample list of speakers.
// Run: npx tsx services/scripts/generate_speakers.ts
import { writeFileSync } from 'node:fs';
import * as path from 'node:path';

import { sampleSpeakers } from '../speaker_generator';

const target = path.join(__dirname, '..', 'data', 'speakers.json');
writeFileSync(target, JSON.stringify(sampleSpeakers(), null, 2) + '\n', 'utf8');
console.log(`wrote ${target}`);
