// The share sheet of a featured item: WeChat moments, Qzone or Weibo. It checks that the
// platform's app is on the phone, has the picture in the picture cache where the platform
// wants a local file, and hands the share to the native host. It stays open until closed.
namespace app.appview {
    // The request and its platform ids belong to the native host's share, which the event
    // screens call as well.
    type ShareRequest = app.local.app.ShareRequest;
    const SharePlatformId = app.local.app.SharePlatformId;

    export const SHARE_LOADING_TEXT = "处理中..";
    export const QZONE_SHARE_TITLE = "分享摄影活动作品";
    export const NO_WECHAT_TEXT = "您未安装微信";
    export const NO_QQ_TEXT = "您未安装QQ";
    export const NO_WEIBO_TEXT = "您未安装weibo";

    export interface ShareMenuOptions {
        title: string;
        /** The landing page; it already holds a query, to which the channel is appended. */
        url: string;
        imageUrl: string;
    }

    /** The picture's address as the phone fetches it: a service path gets the base address. */
    export function shareImageAddress(imageUrl: string): string {
        return app.util.text.fixImagePhotoHost(imageUrl);
    }

    /**
     * Has the picture as a file under the web root and hands its path on, or calls failed.
     * The file comes from the picture cache, whose names are digests of the address: the
     * address's own last segment could name one of the app's pages or reach out of the folder.
     */
    export function prepareSharePicture(address: string, ready: (localPath: string) => void, failed: () => void): boolean {
        const photo = (app.ui as any).photo;
        if (!photo || typeof photo.ImgProgressLoader !== "function") return false;
        const loader = new photo.ImgProgressLoader();
        loader.complete(() => ready(loader.localPath)).error(failed);
        loader.startLoad(address);
        return true;
    }

    export class ShareMenuView extends app.ui.UIView {
        options: ShareMenuOptions;
        mask: app.ui.Mask | undefined;

        constructor(options: ShareMenuOptions) {
            super(document.body);
            this.options = options;
            this.template = [
                '<div class="ShareMenuView" data-testid="share-sheet">',
                '<p class="ShareMenuHeading">分享到</p>',
                '<div class="ShareMenuButtons">',
                '<a class="ShareMenuButton" data-testid="share-wechat" data-clickable="1" data-bind="tap: wechatClick"><img src="../images/shareWechat@2x.png"></a>',
                '<a class="ShareMenuButton" data-testid="share-qzone" data-clickable="1" data-bind="tap: qzoneClick"><img src="../images/qqzone@2x.png"></a>',
                '<a class="ShareMenuButton" data-testid="share-weibo" data-clickable="1" data-bind="tap: weiboClick"><img src="../images/weibo@2x.png"></a>',
                "</div>",
                '<div class="ShareMenuRule"></div>',
                '<button type="button" class="ShareMenuCancel" data-testid="share-cancel" data-bind="tap: close">取消</button>',
                "</div>",
            ];
        }

        override render(): this {
            this.mask = new app.ui.Mask(() => this.close()).render();
            super.render();
            this.applyBindings();
            return this;
        }

        close(): void {
            if (this.mask) this.mask.close();
            this.mask = undefined;
            this.destroy();
            this.remove();
        }

        wechatClick(): void {
            this.shareWithPicture("wechat", NO_WECHAT_TEXT, (image) => ({
                platform: SharePlatformId.weixin,
                link: this.options.url + "&share=wechat",
                title: this.options.title,
                contentType: "link",
                scene: "friendcycle",
                ...image,
                callback: app.local.noop,
            }));
        }

        qzoneClick(): void {
            app.local.app.checkAppExist("qq", (installed) => {
                if (!installed) {
                    app.ui.tips.showError(NO_QQ_TEXT);
                    return;
                }
                this.share({
                    platform: SharePlatformId.qzone,
                    link: this.options.url + "&share=qzone",
                    title: QZONE_SHARE_TITLE,
                    message: this.options.title,
                    contentType: "link",
                    image: shareImageAddress(this.options.imageUrl),
                    imageType: "url",
                    callback: app.local.noop,
                });
            });
        }

        weiboClick(): void {
            this.shareWithPicture("weibo", NO_WEIBO_TEXT, (image) => ({
                platform: SharePlatformId.weibo,
                link: this.options.url + "&share=weibo",
                title: QZONE_SHARE_TITLE,
                message: this.options.title,
                contentType: "link",
                ...image,
                callback: app.local.noop,
            }));
        }

        /** Checks the app, fetches the picture into the web root, then shares with its path. */
        private shareWithPicture(app_: "wechat" | "weibo", missingText: string, build: (image: Partial<ShareRequest>) => ShareRequest): void {
            app.local.app.checkAppExist(app_, (installed) => {
                if (!installed) {
                    app.ui.tips.showError(missingText);
                    return;
                }
                const address = shareImageAddress(this.options.imageUrl);
                app.ui.tips.showLoading(SHARE_LOADING_TEXT);
                const started = prepareSharePicture(address, (localPath) => {
                    app.ui.tips.hideLoading();
                    this.share(build({ image: localPath, imageType: "path", imageFileRootType: "web" }));
                }, () => app.ui.tips.hideLoading());
                // Without the picture cache on the page the platform gets the address instead.
                if (!started) {
                    app.ui.tips.hideLoading();
                    this.share(build({ image: address, imageType: "url" }));
                }
            });
        }

        private share(request: ShareRequest): void {
            app.local.app.share(request, app.local.noop);
        }
    }
}
