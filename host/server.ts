// Placeholder: the stand-in native host is being written. The exported shapes are the contract.
export interface DeviceInfo { systemName: string; systemVersion: string; appVersion: string; model: string }

export interface HostOptions {
    /** 0 or absent picks a free port. */
    port?: number;
    /** Holds web/ (the web root), storage/ and the protected credential store. */
    dataDir: string;
    /** A built localResource folder, copied to web/localResource when web/ is missing or `fresh` is set. */
    webSource?: string;
    fresh?: boolean;
    device?: Partial<DeviceInfo>;
    /** Extra folders served read-only by URL prefix (test pages outside the web root). */
    extraStatic?: Record<string, string>;
    quiet?: boolean;
}

export interface HostLogEntry { time: number; path: string; body: any }

export interface HostHandle {
    port: number;
    origin: string;
    sessionKey: string;
    webRoot: string;
    storageRoot: string;
    /** Calls every callback registered for the native event; returns how many were called. */
    fireEvent(name: string): number;
    /** What the client asked of the phone, oldest first (session key and passwords left out). */
    log(): HostLogEntry[];
    clearLog(): void;
    setDevice(device: Partial<DeviceInfo>): void;
    /** The next quick sign-in hands this to the client's callback. */
    scriptQuickLogin(result: { code: string; authCode?: string; unionId?: string }): void;
    /** The next photo pick hands this reply to the client's callback. */
    scriptPhotoPicker(reply: { code: string; var?: any[] }): void;
    /** Whether the credential store holds a password for the user (the value is never handed out here). */
    hasCredential(userId: string): boolean;
    close(): Promise<void>;
}

export async function startHost(_options: HostOptions): Promise<HostHandle> {
    throw new Error("stand-in native host not written yet");
}
