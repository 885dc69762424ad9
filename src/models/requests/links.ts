// The links object of the available-leaves reply.
import { record } from '@/models/record';
import type { RecordTable } from '@/models/record';

export const LINKS_TABLE = [['self', 'self', 'text']] as const satisfies RecordTable;

export class Links extends record('Links', LINKS_TABLE) {}
