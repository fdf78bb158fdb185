// The types of shellBuild.mjs, which Gradle and Xcode run with a plain Node.
export declare const samplePublisher: string;
export declare function refusedAppId(build: string, appId: string): string | null;
export declare function storeVersion(version: string): { name: string; code: number };
