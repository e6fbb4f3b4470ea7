// The base of both chats: what a tap or a hold on a bubble does, and sending a typed text.
namespace app.page.message {
    export class ChatViewBase extends ChatPhotoQueue {
        override onMessageHold(message: Rec): void {
            if (isPending(message)) {
                if (message.$uploadState === "failed") this.offerFailedPhoto(message as PendingImageMessage);
                return;
            }
            if (Number(message.contentType) !== 1) return;
            const content = message.content;
            new app.ui.menu.ActionSheet([{
                text: TEXT_COPY,
                onclick: () => {
                    // The host answers every call; only its "S_OK" means the text is on the clipboard.
                    app.local.sys.pasteboard.setData({ type: "text", data: content }, (reply: any) => {
                        if (reply && typeof reply === "object" && reply.code === "S_OK") app.ui.tips.showSuccess(TEXT_COPIED);
                    }, app.local.noop);
                },
            }]).render();
        }

        override onMessageClick(message: Rec): void {
            if (isPending(message)) {
                if (message.$uploadState === "failed") this.retryPhoto(message as PendingImageMessage);
                return;
            }
            if (Number(message.contentType) !== 3) return;
            const images = this.messages().filter((m) => Number(m.contentType) === 3 && !isPending(m) && !!m.$url);
            const photos = images.map((m) => ({ url: app.util.text.fixImagePhotoHost(m.$url), thumbUrl: app.util.text.fixImagePhotoHost(m.$thumbUrl) }));
            const index = images.indexOf(message);
            openPhotoPlayer(photos, index < 0 ? 0 : index);
        }

        /** The text in the box now: what the box holds is the truth, even before its binding caught up. */
        protected typedText(): string {
            const box = this.el && (this.el.querySelector("#txtMsg") as HTMLInputElement | null);
            if (box && box.value !== this.sendContent()) this.sendContent(box.value);
            return this.sendContent();
        }

        /** One text at a time: a second tap while a slow reply is out would send a second copy. */
        private textRequests = new app.ui.RequestGuard();

        protected postText(api: string, request: Rec): void {
            this.textRequests.requestAPI(api, request, (reply) => {
                if (reply && reply.code === "S_OK") {
                    this.sendContent("");
                    if (!this.beDestroy) this.fetchData();
                } else app.ui.tips.showError(TEXT_SEND_FAILED_PREFIX + (reply && reply.code));
            }, () => app.ui.tips.showError(TEXT_REQUEST_FAILED));
        }

        protected postPicture(api: string, request: Rec, success: () => void, error: () => void): void {
            app.http.brastel.requestAPI(api, request, null, (reply) => {
                if (reply && reply.code === "S_OK") success();
                else error();
            }, error);
        }
    }
}
