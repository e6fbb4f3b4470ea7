// The rows of the verification forms: the details rows as tables, in the order they stand and
// in the order the service's requests list them, and the markup of a photo row and an input row.
namespace app.page.auth {
    /** One row of a details form: which kind, its label, and its options or placeholder. */
    export interface RowSpec {
        /** The request field that the row's value goes out as. */
        field: string;
        kind: "select" | "text";
        label: string;
        list?: () => SelectItem[];
        placeHolder?: string;
    }

    const selectData = () => app.config.selectData;

    /** The personal details, in the order the rows stand. */
    export const PERSON_ROWS: RowSpec[] = [
        { field: "liveCity", kind: "select", label: "所在城市", list: () => selectData().city() },
        { field: "height", kind: "select", label: "身高", list: () => selectData().height() },
        { field: "weight", kind: "select", label: "体重", list: () => selectData().weight() },
        { field: "cup", kind: "select", label: "罩杯", list: () => selectData().cup() },
        { field: "QQ", kind: "text", label: "QQ" },
        { field: "wechat", kind: "text", label: "微信号" },
    ];
    /** The personal details in the order the service's request lists them. */
    export const PERSON_REQUEST_FIELDS = ["height", "weight", "cup", "QQ", "wechat", "liveCity"];

    /** The organisation details, in the order the rows stand. The service spells the services field `serives`. */
    export const ORG_ROWS: RowSpec[] = [
        { field: "name", kind: "text", label: "机构名称", placeHolder: "请输入机构名称" },
        { field: "contact", kind: "text", label: "机构联系人", placeHolder: "请输入联系人名称" },
        { field: "location", kind: "select", label: "所在城市", list: () => selectData().city() },
        { field: "address", kind: "text", label: "联系地址", placeHolder: "请输入联系地址" },
        { field: "postcode", kind: "text", label: "邮政编码", placeHolder: "请输入邮政编码" },
        { field: "serives", kind: "text", label: "机构服务", placeHolder: "请输入服务内容" },
        { field: "tel", kind: "text", label: "联系电话", placeHolder: "请输入联系电话" },
        { field: "fax", kind: "text", label: "传真号码", placeHolder: "请输入传真号码" },
        { field: "site", kind: "text", label: "公司主页", placeHolder: "请输入主页地址" },
        { field: "QQ", kind: "text", label: "QQ", placeHolder: "请输入QQ号码" },
        { field: "wechat", kind: "text", label: "微信", placeHolder: "请输入微信帐号" },
        { field: "email", kind: "text", label: "邮件地址", placeHolder: "请输入邮箱地址" },
    ];
    export const ORG_REQUEST_FIELDS = ["name", "contact", "location", "address", "postcode", "serives", "tel", "fax", "site", "email", "QQ", "wechat"];

    export function failureText(e: unknown): string {
        return e && (e as Error).message ? (e as Error).message : String(e);
    }

    export function photoRow(label: string, testId: string, key: string, open: string): string {
        return '<li class="AuthRow AuthPhotoRow" data-testid="' + testId + '" data-bind="tap: ' + open + '">' +
            '<span class="AuthLabel">' + label + "</span>" +
            '<span class="AuthPhotoState" data-bind="text: ' + key + "() ? '" + TEXT.uploaded + "' : '" + TEXT.notUploaded + "', css: {AuthUploaded: " + key + '}"></span></li>';
    }

    export function inputRow(label: string, testId: string, field: string, placeHolder: string): string {
        return '<li class="AuthRow"><span class="AuthLabel">' + label + "</span>" +
            '<input class="AuthInput" type="text" autocomplete="off" placeholder="' + placeHolder + '" data-testid="' + testId + '" data-bind="textInput: ' + field + '"></li>';
    }
}
