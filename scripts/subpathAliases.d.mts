/**
 * Types the alias list, whose `#common` entry precedes the general pattern that also matches it.
 */
export declare const subpathAliases: { find: RegExp; replacement: string }[];
