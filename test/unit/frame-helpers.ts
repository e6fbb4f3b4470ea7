// Small helpers of the frame module tests.
import { loadClient, Client, ClientOptions } from "./harness";

/** Runs `fn` on a fresh page and always closes it. */
export function withPage<T>(scripts: string[], options: ClientOptions, fn: (client: Client) => T): T {
    const client = loadClient(scripts, options);
    try {
        return fn(client);
    } finally {
        client.close();
    }
}

export const FRAME_SCRIPTS = ["frame/config.js", "frame/native.js", "frame/http.js"];
export const ANDROID_UA = "Mozilla/5.0 (Linux; Android 12; Pixel 6) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
export const IOS_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";
