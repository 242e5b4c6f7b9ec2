// Imported before anything that builds a schema. The app page's policy forbids eval, and zod would
// otherwise probe for it (a refused `new Function`) and compile its object checks with it.
import { z } from 'zod';

z.config({ jitless: true });
