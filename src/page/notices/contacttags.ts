// The ways to reach a notice's sender, as the detail shows them: one tag per contact field of a
// known kind, in the order the contact lists its fields, each with the actions of its sheet.
namespace app.page.theysay {
    export type AddrTagType = "email" | "phone" | "wechat" | "qq";
    export type AddrAction = "copy" | "dial";

    export interface AddrTag {
        type: AddrTagType;
        value: string;
        /** The icon's style class. */
        icon: string;
    }

    export interface AddrTagKind {
        icon: string;
        /** What the icon says, for those who cannot see it. */
        iconLabel: string;
        actions: Array<{ text: string; action: AddrAction }>;
    }

    export const ADDR_TAG_KINDS: Readonly<Record<AddrTagType, AddrTagKind>> = Object.freeze({
        email: { icon: "NoticeTagEmail", iconLabel: "邮箱", actions: [{ text: "复制邮箱", action: "copy" }] },
        phone: { icon: "NoticeTagPhone", iconLabel: "电话", actions: [{ text: "复制号码", action: "copy" }, { text: "拨打电话", action: "dial" }] },
        wechat: { icon: "NoticeTagWechat", iconLabel: "微信", actions: [{ text: "复制微信号", action: "copy" }] },
        qq: { icon: "NoticeTagQQ", iconLabel: "QQ", actions: [{ text: "复制QQ号", action: "copy" }] },
    } as Record<AddrTagType, AddrTagKind>);

    function isAddrTagType(key: string): key is AddrTagType {
        return Object.prototype.hasOwnProperty.call(ADDR_TAG_KINDS, key);
    }

    /** The contact tags of a notice; none for a missing or unreadable contact or empty values. */
    export function getAddrTags(notice: NoticeRecord): AddrTag[] {
        const contact = contactOf(notice);
        if (!contact) return [];
        const tags: AddrTag[] = [];
        for (const key of Object.keys(contact)) {
            const value = textOf(contact[key]);
            if (!isAddrTagType(key) || value === "") continue;
            tags.push({ type: key, value, icon: ADDR_TAG_KINDS[key].icon });
        }
        return tags;
    }

    /**
     * Only digits, "+", "-" and spaces go to the dialler, with at least one digit: a contact is
     * the sender's own text, and anything else in it (letters, "#", ",", ";") would reach the
     * phone as extra dialling commands.
     */
    export function isDiallable(value: string): boolean {
        return /^[0-9+\- ]+$/.test(value) && /[0-9]/.test(value);
    }
}
