// The records the uploads pass around: the service's ticket, the host's form, the options
// of the uploaders and what the upload card hands back.
namespace app.ui.upload {
    /** What "/file/getUploadUrl" hands out; passed on into the form unread. */
    export interface UploadTicket {
        url: string;
        appId: string;
        sign: string;
        signDate: string;
    }

    /** The request "/http/postForm" takes to send one photo to the picture service. */
    export interface PictureUploadForm {
        action: "upload";
        url: string;
        file: string;
        fileFormName: string;
        forms: {
            uid: any;
            appid: string;
            signature: string;
            date: string;
            picParam: string;
            responseType: string;
            resultUrl: string;
        };
        onprogress: (reply: any) => void;
        oncomplete: (reply: any) => void;
        onerror: (reply: any) => void;
    }

    export interface TransferCallbacks {
        onprogress: (reply: any) => void;
        oncomplete: (reply: any) => void;
        onerror: (reply: any) => void;
    }

    export interface SingleUploadOptions {
        onSelect(info: app.local.SelectedPhoto): void;
        onProgress(progress: number): void;
        onComplete(picID: string): void;
        onError(code: string): void;
    }

    export interface UploaderOptions {
        autoUpload?: boolean;
        maxCount?: number;
        formFields?: { userId?: any; [field: string]: any };
        onFileSelect?: () => void;
        onProgress?: (file: UploadItem) => void;
        onComplete?: (file: UploadItem, isSuccess: boolean) => void;
        onError?: () => void;
    }

    export interface UploaderEditOptions {
        mode?: "create" | "edit";
        files?: Array<{ url: string; key: string }>;
    }

    /** What the upload card hands its owner. */
    export interface UploadedPicture {
        key?: string;
        data: string;
        url: string;
    }
}
