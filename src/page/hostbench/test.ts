// The bench page: a column of buttons that each call one native-host operation, and a log
// of every answer, for trying the host by hand on a phone. Nothing in the client opens it.
// The page loads no service module, so no timers or long poll run here.
namespace app.test {
    /** The outside page that both browser buttons open (a public search engine's home page). */
    export const OUTSIDE_PAGE_URL = "https://www.baidu.com/";
    /** A developer's upload server, for the upload probe only. */
    export const DEV_UPLOAD_URL = "http://127.0.0.1:8099/upload";

    /** Written as "0x" and eight hex digits, unlike the screens' plain "0" and "1". */
    const STATUS_BAR_BACKGROUND = "0xff000000";
    const WRITE_PROBE_FILE = "bench-write-probe.txt";
    const WRITE_PROBE_TEXT = "written by the native-host bench";
    /** From the storage root, two folders up, into the host's copy of the web root's scripts. */
    const READ_PROBE_PATH = "../../web/localResource/manifest.js";
    const PROBE_PICK_MAX_COUNT = 9;
    const UPLOAD_PROBE_COMPRESS = 9;
    const UPLOAD_PROBE_FIELD = "myfile";
    /** The bench builds itself this long after the document's load event (ms). */
    const START_DELAY_MS = 10;
    const LOG_ID = "log";

    /** The buttons bound to MainView, in page order. */
    const BUTTONS: ReadonlyArray<{ text: string; operation: keyof MainView }> = [
        { text: "标题栏颜色", operation: "setStatusBarColor" },
        { text: "内置打开浏览器", operation: "openUrl" },
        { text: "打开系统浏览器", operation: "openBrowser" },
        { text: "检查网络", operation: "checkNetwork" },
        { text: "扫二维码", operation: "qrCode" },
    ];

    function logElement(): HTMLElement {
        let element = document.getElementById(LOG_ID);
        if (!element) {
            element = document.createElement("div");
            element.id = LOG_ID;
            element.className = "BenchLog";
            document.body.appendChild(element);
        }
        return element;
    }

    function asText(message: unknown): string {
        if (typeof message === "string") return message;
        try {
            return String(JSON.stringify(message));
        } catch (e) {
            return String(message);
        }
    }

    /** Appends one line; host answers are shown as text, never read as markup. */
    export function log(message: unknown): void {
        const line = document.createElement("div");
        line.className = "BenchLogLine";
        line.textContent = asText(message);
        logElement().appendChild(line);
    }

    export class MainView {
        render(): this {
            ko.applyBindings(this, document.body);
            this.bindListenClickHome();
            return this;
        }

        showResult(answer: unknown): void {
            log(answer);
        }

        setStatusBarColor(): void {
            app.local.app.setStatusBarColor({ backgroundColor: STATUS_BAR_BACKGROUND }, (answer) => this.showResult(answer));
        }

        openUrl(): void {
            app.local.webview.openUrl(OUTSIDE_PAGE_URL, (answer) => this.showResult(answer));
        }

        openBrowser(): void {
            app.local.webview.openBrowser(OUTSIDE_PAGE_URL, (answer) => this.showResult(answer));
        }

        checkNetwork(): void {
            app.local.network.check((answer) => this.showResult(answer));
        }

        qrCode(): void {
            app.local.qrcode.scan({ callback: (result: unknown) => this.showResult(result) }, (answer) => this.showResult(answer));
        }

        /**
         * Waits for the session key: the host refuses a call without it, and a listener
         * refused at start would leave the bench deaf to "home" until a reload.
         */
        bindListenClickHome(): void {
            app.local.sessionKeyReady(() => {
                app.local.event.addEventListener({
                    event: app.local.event.EVENTS.HOME,
                    callback: () => this.showResult("click home"),
                }, (answer) => this.showResult(answer));
            });
        }
    }

    // Probes that no button calls; a developer runs them from the web view's console.

    export function writeFile(): void {
        app.local.fs.writeFile(WRITE_PROBE_FILE, WRITE_PROBE_TEXT, log, (status) => log(status));
    }

    export function readFile(): void {
        app.local.fs.readFile(READ_PROBE_PATH, log, (status) => log(status));
    }

    export function showPhoto(): void {
        app.local.fs.selectPhoto({
            maxCount: PROBE_PICK_MAX_COUNT,
            callback: (result: unknown) => log("callback: " + asText(result)),
        }, (answer) => log("response: " + asText(answer)), app.local.noop);
    }

    export function testUploadPhoto(): void {
        app.local.fs.selectPhoto({
            maxCount: PROBE_PICK_MAX_COUNT,
            compress: UPLOAD_PROBE_COMPRESS,
            callback: (result: app.local.LocalResponse) => {
                const photos = result && result.code === "S_OK" && Array.isArray(result.var) ? result.var as app.local.SelectedPhoto[] : [];
                // An "S_OK" with no picture has nothing to upload either.
                if (!photos.length) {
                    alert("not ok");
                    return;
                }
                app.local.http.postForm({
                    action: "upload",
                    url: DEV_UPLOAD_URL,
                    file: photos[photos.length - 1].path,
                    fileFormName: UPLOAD_PROBE_FIELD,
                    forms: { a: "1", b: "2" },
                    onprogress: (progress: unknown) => log(asText(progress)),
                    onerror: () => log("onerror"),
                    oncomplete: () => log("oncomplete"),
                }, app.local.noop, app.local.noop);
            },
        }, (answer) => log("response: " + JSON.stringify(answer, null, 1)), app.local.noop);
    }

    function button(text: string): HTMLButtonElement {
        const element = document.createElement("button");
        element.type = "button";
        element.className = "BenchButton";
        element.textContent = text;
        return element;
    }

    let started = false;

    /** Builds the page once: the log, "reload", the five buttons, then the bound view. */
    export function start(): void {
        if (started) return;
        started = true;
        logElement();
        const reload = button("reload");
        reload.addEventListener("click", function () { location.reload(); });
        document.body.appendChild(reload);
        for (const entry of BUTTONS) {
            const element = button(entry.text);
            element.setAttribute("data-bind", "click: " + entry.operation);
            document.body.appendChild(element);
        }
        new MainView().render();
    }

    function startSoon(): void {
        setTimeout(start, START_DELAY_MS);
    }

    if (document.readyState === "complete") startSoon();
    else window.addEventListener("load", startSoon);
}
