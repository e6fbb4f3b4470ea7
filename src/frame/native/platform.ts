// Which platform the page runs on: the desktop test mode, Android or iOS.
namespace app.local {
    export function isBrowser(): boolean {
        return location.search.indexOf("test=1") >= 0;
    }

    let androidAgent: boolean | undefined;

    export function isAndroid(): boolean {
        if (androidAgent === undefined) androidAgent = navigator.userAgent.indexOf("Android") >= 0;
        return androidAgent;
    }

    export function isIOS(): boolean {
        return !isAndroid();
    }
}
