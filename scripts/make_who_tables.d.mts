/** Where the generated modules go, from the project's root. */
export const OUTPUT: string;
/** Every generated module, its path from the project's root and its text, made from `source` (data/who/ by default). */
export function whoModules(source?: string): { path: string; text: string }[];
