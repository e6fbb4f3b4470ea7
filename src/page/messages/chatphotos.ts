// Sending pictures from a chat: picked photos wait in a queue as bubbles, upload one at a time,
// and a failed one can be tried again or removed.
namespace app.page.message {
    // A picked photo becomes a pending entry in the message list, then goes through uploadFiles,
    // sendPhoto and sendPicture. The photo, its entry and its drawn picture ("img_" + guid) are
    // joined only by $guid, so each step looks the bubble up afresh and copes with its absence.
    // Whichever way a photo ends, next must be called, or the photos behind it stay waiting.
    export abstract class ChatPhotoQueue extends ChatPagedList {
        /**
         * Once $isSending is false, the next full bind of the first page no longer carries this
         * entry over, which leaves the place to the service's own message.
         */
        flagUploadComplete(guid: number): void {
            const array = this.messages();
            for (let i = array.length - 1; i >= 0; i--) {
                if (array[i].$guid === guid) {
                    array[i].$isSending = false;
                    return;
                }
            }
        }

        protected pickPhotos(options: Rec, makeEntry: (entry: PendingImageMessage) => void): void {
            app.local.fs.selectPhoto({
                ...options,
                callback: (reply: any) => {
                    const photos = reply && Array.isArray(reply.var) ? reply.var.filter(isRecord) : null;
                    if (!photos || !photos.length || this.beDestroy) return;
                    const entries = photos.map((photo: Rec) => {
                        // The number goes on the photo as well as on the entry, because
                        // uploadFiles is given only the photos.
                        photo.$guid = newGuid();
                        const entry: PendingImageMessage = {
                            $isSending: true,
                            $guid: photo.$guid,
                            $url: "",
                            $thumbUrl: "data:image/png;base64," + (typeof photo.data === "string" ? photo.data : ""),
                            contentType: 3,
                            $uploadState: "waiting",
                            $photo: photo,
                        };
                        // The caller can complete the entry here, before it joins the list.
                        makeEntry(entry);
                        return entry;
                    });
                    // The entries must be in the list before the upload starts, since every state
                    // change finds its entry there.
                    this.appendData(entries);
                    this.uploadFiles(photos);
                },
            }, app.local.noop, app.local.noop);
        }

        /**
         * Searches from the end, where pending pictures are appended. Gives undefined once the
         * entry has left the list.
         */
        private entryOf(guid: number): PendingImageMessage | undefined {
            const array = this.messages();
            for (let i = array.length - 1; i >= 0; i--) if (array[i].$guid === guid) return array[i] as PendingImageMessage;
            return undefined;
        }

        /**
         * Gives undefined unless the picture, its label and its mask are all drawn; callers then
         * skip the display work.
         */
        private pendingParts(guid: number): { box: HTMLElement; label: HTMLElement; mask: HTMLElement } | undefined {
            const img = document.getElementById("img_" + guid);
            const box = img && img.parentElement;
            if (!box) return undefined;
            const label = box.querySelector(".PendingLabel") as HTMLElement | null;
            const mask = box.querySelector(".PendingMask") as HTMLElement | null;
            return label && mask ? { box, label, mask } : undefined;
        }

        private setUploadState(guid: number, state: UploadState, label?: string): void {
            const entry = this.entryOf(guid);
            // The entry is updated before the bubble is looked for, so the state holds even when
            // nothing is drawn.
            if (entry) entry.$uploadState = state;
            const parts = this.pendingParts(guid);
            if (!parts) return;
            const li = parts.box.closest("li");
            if (li) {
                li.classList.remove("Upload-waiting", "Upload-uploading", "Upload-failed", "Upload-sent");
                li.classList.add("Upload-" + state);
            }
            // Without a label argument the old text stays; an empty string would clear it.
            if (label !== undefined) parts.label.textContent = label;
            if (state === "sent") {
                parts.label.style.display = "none";
                parts.mask.style.display = "none";
            } else {
                parts.label.style.display = "";
                parts.mask.style.display = "";
            }
        }

        /**
         * One queue per pick, one photo at a time in the picker's order. A photo that fails is
         * marked so a tap tries it again; the queue goes on with the next one.
         */
        uploadFiles(photos: Rec[]): void {
            // A copy, because the queue is emptied as it runs and the caller's array must stay
            // whole.
            const queue = photos.slice();
            const failAll = (label: string) => {
                for (const photo of queue) this.setUploadState(photo.$guid, "failed", label);
                queue.length = 0;
            };
            app.http.brastel.requestAPI("/file/getUploadUrl", { userId: signedInUserId() }, null, (reply) => {
                if (!reply || reply.code !== "S_OK" || !isRecord(reply.var)) {
                    window.alert(reply && reply.code);
                    failAll(TEXT_UPLOAD_FAILED);
                    return;
                }
                const ticket = reply.var as app.ui.upload.UploadTicket;
                // Takes one photo off and starts it; the next one starts only when this one
                // reports its end. An empty queue ends the chain. All photos of the queue share
                // the one ticket.
                const next = () => {
                    const photo = queue.shift();
                    if (!photo) return;
                    try {
                        this.sendPhoto(ticket, photo, next);
                    } catch (e) {
                        window.alert(e && (e as Error).message ? (e as Error).message : String(e));
                        this.setUploadState(photo.$guid, "failed", TEXT_UPLOAD_FAILED);
                        next();
                    }
                };
                next();
            }, () => failAll(TEXT_UPLOAD_FAILED));
        }

        private sendPhoto(ticket: app.ui.upload.UploadTicket, photo: Rec, next: () => void): void {
            const guid = photo.$guid as number;
            const entry = this.entryOf(guid);
            // A key kept from an earlier try means the picture is already uploaded, so only the
            // message is sent.
            if (entry && entry.$picKey) {
                this.sendPicture(guid, entry.$picKey, next);
                return;
            }
            this.setUploadState(guid, "uploading", "0%");
            // A failure can be reported by the upload's events and by the local call as well. The
            // first outcome sets this flag, so later ones neither change the state nor advance the
            // queue a second time.
            let ended = false;
            const fail = (label: string) => {
                if (ended) return;
                ended = true;
                this.setUploadState(guid, "failed", label);
                next();
            };
            const form = app.ui.upload.createPictureUploadForm(ticket, photo.path, signedInUserId(), {
                onprogress: (r: any) => {
                    // A missing or unreadable progress counts as 0, and the rest is held within 0
                    // to 100.
                    const progress = Math.max(0, Math.min(100, Number(r && r.progress) || 0));
                    const parts = this.pendingParts(guid);
                    if (!parts || ended) return;
                    parts.label.textContent = progress + "%";
                    // The mask shrinks as the upload advances: at 25 it is THUMB_PX * 75 / 100
                    // high, at 100 it is 0px.
                    parts.mask.style.height = (THUMB_PX * (100 - progress)) / 100 + "px";
                },
                onerror: () => fail(TEXT_UPLOAD_FAILED),
                oncomplete: (r: any) => {
                    if (ended) return;
                    const key = r && r.var ? r.var.picID : undefined;
                    // The key is compared with each empty value rather than tested for truth, so a
                    // numeric 0 passes; it is kept as "0", which sendPhoto still takes as present
                    // on a retry.
                    if (!r || r.code !== "S_OK" || key === undefined || key === null || key === "") {
                        app.ui.tips.showError(TEXT_PICTURE_UPLOAD_FAILED);
                        fail(TEXT_UPLOAD_FAILED);
                        return;
                    }
                    ended = true;
                    this.sendPicture(guid, String(key), next);
                },
            });
            app.local.http.postForm(form as any, (reply: any) => {
                // An accepted form does not finish the photo; oncomplete does, as it brings the
                // key.
                if (reply && reply.code === "S_OK") return;
                window.alert(TEXT_UPLOAD_REFUSED_PREFIX + (reply && reply.code));
                fail(TEXT_UPLOAD_FAILED);
            }, () => {
                window.alert(TEXT_LOCAL_CALL_FAILED);
                fail(TEXT_UPLOAD_FAILED);
            });
        }

        private sendPicture(guid: number, key: string, next: () => void): void {
            const entry = this.entryOf(guid);
            // Kept before the send, so that a failed send leaves the key for the retry.
            if (entry) entry.$picKey = key;
            this.sendImg(key, () => {
                this.setUploadState(guid, "sent");
                // The flag is cleared before the refetch, so the page that comes back is bound
                // without this pending bubble.
                this.flagUploadComplete(guid);
                if (!this.beDestroy) this.fetchData(true);
                // Outside the beDestroy check: the remaining photos go on even after the chat is
                // closed.
                next();
            }, () => {
                app.ui.tips.showError(TEXT_PICTURE_SEND_FAILED);
                this.setUploadState(guid, "failed", TEXT_PICTURE_SEND_FAILED);
                next();
            });
        }

        /** A failed photo sent again on its own: a fresh ticket, and only the send when it was uploaded. */
        retryPhoto(entry: PendingImageMessage): void {
            // The state turns to "waiting" at once, so a second tap finds it no longer "failed"
            // and queues nothing.
            if (entry.$uploadState !== "failed") return;
            this.setUploadState(entry.$guid, "waiting", "0%");
            this.uploadFiles([entry.$photo]);
        }

        removePhoto(entry: PendingImageMessage): void {
            // A photo still waiting or uploading belongs to a running queue and cannot be removed.
            if (entry.$uploadState !== "failed") return;
            const array = this.messages.peek();
            const at = array.indexOf(entry);
            if (at < 0) return;
            array.splice(at, 1);
            // The array was edited in place through peek, so subscribers have to be told.
            this.messages.valueHasMutated();
            // appendData counted this entry in the total. With 20 of 20 shown, removal must give
            // 19 of 19; a total left at 20 would make hasMoreData report older messages.
            this.total(Math.max(0, this.total() - 1));
        }

        /**
         * Both actions check the state again when tapped, since it may have changed while the
         * sheet was open.
         */
        protected offerFailedPhoto(entry: PendingImageMessage): void {
            new app.ui.menu.ActionSheet([
                { text: TEXT_RETRY, onclick: () => this.retryPhoto(entry) },
                { text: TEXT_REMOVE, onclick: () => this.removePhoto(entry) },
            ]).render();
        }
    }
}
