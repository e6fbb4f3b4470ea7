// What the stand-in phone holds between local calls.
import { Album, PickerReply } from "./photos";
import { CallbackHub, LoadedPage } from "./callbacks";
import { CallLog } from "./calllog";
import { Keystore } from "./keystore";
import { Transfers } from "./transfers";

export interface DeviceInfo { systemName: string; systemVersion: string; appVersion: string; model: string }
export interface QuickLoginResult { code: string; authCode?: string; unionId?: string }
export interface PushIdentity { channelId: string; userId: string }

export const ANDROID_DEFAULTS: DeviceInfo = { systemName: "Android", systemVersion: "13", appVersion: "1.31", model: "Pixel 7" };
export const IOS_DEFAULTS: DeviceInfo = { systemName: "iOS", systemVersion: "17.0", appVersion: "1.309", model: "iPhone15,2" };
export const DEFAULT_PUSH: PushIdentity = { channelId: "stand-in-channel-1", userId: "stand-in-push-user-1" };

/** The one native text view ("shareinstance") and the three callbacks its latest creation gave. */
export interface TextViewState {
    created: boolean;
    onreturn?: string;
    ontextchange?: string;
    onkeyboardview?: string;
    properties: Record<string, any>;
}

export interface HostState {
    webRoot: string;
    storageRoot: string;
    hub: CallbackHub;
    log: CallLog;
    keystore: Keystore;
    album: Album;
    transfers: Transfers;
    device: DeviceInfo;
    push: PushIdentity;
    /**
     * Native event name → the callback names, in the order they were registered, each with the
     * page that registered it (kept while that page is loaded), or none for a caller that is no page.
     */
    listeners: Map<string, Map<string, LoadedPage | undefined>>;
    quickLoginScripts: QuickLoginResult[];
    pickerScripts: PickerReply[];
    /** The folder the picker hands pictures out of; the seeded album pictures when unset. */
    pickerFolder?: string;
    pasteboard: { type: string; data: unknown } | null;
    badge: number;
    statusBar: Record<string, unknown>;
    startupInfoShown: boolean;
    textView: TextViewState;
    /** Addresses the client asked the phone to open, with where ("webview" or "browser"). */
    opened: Array<{ where: string; url: string }>;
    exitRequests: number;
    /** Whether the phone's own screens are drawn in the page (a person's desktop run), and whether its photo browser is up. */
    screens: boolean;
    photoBrowserOpen: boolean;
    /** The share targets whose apps are on the phone, as "/app/getsupportedshares" lists them. */
    supportedShares: string[];
}
