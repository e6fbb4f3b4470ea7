// The reply envelope of every service function.
export interface ServerResponse {
    code: string;
    var?: unknown;
    summary?: string;
    total?: number;
}

export function ok(value?: unknown, total?: number): ServerResponse {
    const reply: ServerResponse = { code: "S_OK" };
    // Only undefined leaves a key out: ok([], 0) still carries the empty list and a total of 0.
    if (value !== undefined) reply.var = value;
    if (total !== undefined) reply.total = total;
    return reply;
}

export function fail(code: string, summary: string): ServerResponse {
    return { code, summary };
}

/**
 * A function, so each reply is a new object and changing one cannot affect another.
 */
export const UNLOGINED = (): ServerResponse => fail("FA_Unlogined", "请先登录");
export const BAD_REQUEST = (): ServerResponse => fail("FA_BadRequest", "请求格式错误");
