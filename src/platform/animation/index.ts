// Animation port: whether view animations may run on the platform's native driver. Phones have one; the web
// build has none, so its animations run on the JavaScript driver. Resolved per platform by the bundler; this
// file holds declarations only.
export declare const useNativeDriver: boolean;
