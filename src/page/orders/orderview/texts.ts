// How the order screens write a party, a rating, the applicant's figures and a refusal; pure
// functions of the record, read only at run time.
namespace app.page.order {
    /** A party's picture, or the service's default head. */
    export function partyPhoto(user: OrderParty | null | undefined): string {
        if (user && user.$photo) return String(user.$photo);
        return app.config.BaseAPIPath + DEFAULT_HEAD_PATH;
    }

    /** The order screens name a party by nickname alone. */
    export function partyName(user: OrderParty | null | undefined): string {
        return user && user.nickName ? String(user.nickName) : "";
    }

    function figure(value: unknown, unit: RegExp): string {
        if (value === undefined || value === null) return "";
        return String(value).replace(unit, "");
    }

    /** Height, weight and cup with their units written one way, each only when given. */
    export function bodyInfo(user: OrderParty | null | undefined): string {
        if (!user) return "";
        const parts: string[] = [];
        const height = figure(user.height, /cm/i);
        if (height) parts.push(height + "CM");
        const weight = figure(user.weight, /kg/i);
        if (weight) parts.push(weight + "KG");
        const cup = figure(user.cup, /cup/i).toUpperCase();
        if (cup) parts.push(cup + "(Cup)");
        return parts.join("/");
    }

    /** "好评!" and the comment straight after it. */
    export function ratingText(rating: EvaluationRecord | null | undefined): string {
        if (!rating) return "";
        const name = EVALUATION_SCORE_NAME[String(rating.score)];
        return (name ? name + "!" : "") + (rating.content ? String(rating.content) : "");
    }

    /** The list's status text. */
    export function listStatusText(order: OrderRecord): string {
        return getStatusName(order.status);
    }

    /** The detail's status text: a hired order of no price is simply hired. */
    export function detailStatusText(order: OrderRecord): string {
        if (Number(order.status) === ORDER_STATUS.Hire && Number(order.realPay) === 0) return ORDER_TEXTS.hiredFree;
        return getStatusName(order.status);
    }

    /** The number to dial, or "" when the service's text is no plain phone number. */
    export function diallableNumber(phone: unknown): string {
        if (typeof phone !== "string" && typeof phone !== "number") return "";
        const text = String(phone).trim();
        return DIALLABLE_PHONE_PATTERN.test(text) ? text : "";
    }
}
