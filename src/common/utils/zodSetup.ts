import { z } from 'zod';

// Each schema reads a handful of replies per run: compiling a reader function for every object
// schema on its first read costs the start-up more than it ever wins back.
z.config({ jitless: true });
