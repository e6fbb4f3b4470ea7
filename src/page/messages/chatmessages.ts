// A chat's messages: the pictures still on their way (with their place in the upload queue),
// and the dates shown only where a gap between two messages is long enough.
namespace app.page.message {
    /** A picked photo's place in its queue, mirrored on its bubble as "Upload-" + name. */
    export type UploadState = "waiting" | "uploading" | "failed" | "sent";

    export interface PendingImageMessage extends Rec {
        $isSending: boolean;
        $guid: number;
        $url: string;
        $thumbUrl: string;
        contentType: number;
        $uploadState: UploadState;
        /** The key of a photo that was uploaded but whose message was not sent: a retry only sends. */
        $picKey?: string;
        $photo: Rec;
    }

    export function newGuid(): number {
        return Math.max(1, Math.ceil(Math.random() * GUID_RANGE));
    }

    export function isPending(message: Rec): boolean {
        return typeof message.$guid === "number";
    }

    function messageTime(message: Rec): number | undefined {
        const date = dateOf(message.sendDate);
        return date ? date.getTime() : undefined;
    }

    /** Clears the date of each message that came less than DATE_GAP_MS after the one before it. */
    export function applyDateSeparators(page: Rec[]): void {
        const times = page.map(messageTime);
        for (let i = 1; i < page.length; i++) {
            const newer = times[i - 1];
            const older = times[i];
            if (newer !== undefined && older !== undefined && newer - older < DATE_GAP_MS) page[i - 1].sendDate = "";
        }
    }
}
