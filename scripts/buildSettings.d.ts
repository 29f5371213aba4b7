// Types of buildSettings.js (plain CommonJS for metro.config.js), for the TypeScript app config.
export declare const ADDRESS_SETTINGS: readonly string[];
export declare function publicSettings(env?: NodeJS.ProcessEnv): Array<[string, string | undefined]>;
export declare function settingsCacheKey(env?: NodeJS.ProcessEnv): string;
export declare function isRelease(env?: NodeJS.ProcessEnv): boolean;
export declare function releaseProblems(env?: NodeJS.ProcessEnv): string[];
export declare function checkRelease(env?: NodeJS.ProcessEnv): void;
