// Lets a devtools hook see Preact's commits (the Preact extension, the benchmark's commit count): a
// few bytes that do nothing unless such a hook is there. Here, not in main.tsx: the prerender has none.
import 'preact/devtools';
import { main } from './main';

main();
