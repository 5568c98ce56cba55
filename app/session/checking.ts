import { z } from 'zod';

// Imported for this setting alone, by every module that checks a record against its schema. The app
// checks each kind of record only a few times, and zod's compiled fast path pays for itself only
// over many: building it (a `new Function` per record) costs a first screen more than it saves.
z.config({ jitless: true });
