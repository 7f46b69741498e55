// Resolved by the bundler to textDefaults.native.ts or textDefaults.web.ts.
export declare function disableFontScaling(): void;
