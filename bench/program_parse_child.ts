// One cold parse of the generated programme in a fresh process: JSON text to records, as the app does it (its decoding included).
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { Program } from '../src/data/model/program.model';
import { parseJsonText } from '../src/global/http/json_text';

const path = process.argv[2];
if (!path) throw new Error('usage: program_parse_child.ts <envelope.json>');
const text = readFileSync(path, 'utf8');
const warmRuns = Number(process.argv[3] ?? 0);

function once(): number {
  const started = performance.now();
  const envelope = parseJsonText(text) as { data: unknown };
  const program = Program.fromJson(envelope.data);
  const elapsed = performance.now() - started;
  if (program.periods.length !== 4) throw new Error('the generated programme did not read back');
  return elapsed;
}

const cold = once();
const warm = Array.from({ length: warmRuns }, once);
process.stdout.write(JSON.stringify({ cold, warm }));
