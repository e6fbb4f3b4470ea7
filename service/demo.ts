// The published demo credentials and the seeded quick sign-in codes (see fixtures/README.md).
// The password is printed for people to try the demo with; the service itself holds only its hash.
export const DEMO_ACCOUNT = "demo";
export const DEMO_PASSWORD = "demo2027";
export const DEMO_USER_ID = 1;
export const DEMO_PHONE = "13800000001";

/** The WeChat authorisation code that signs in as user 3 ("zhou"). */
export const WECHAT_CODE_OK = "wx-code-ok";
/** The QQ open id and access token that sign in as user 2 ("lina"). */
export const QQ_OPEN_ID_OK = "qq-openid-ok";
export const QQ_ACCESS_TOKEN_OK = "qq-token-ok";

/** The demo user's one-to-one conversation with user 2, and its group. */
export const DEMO_CONVERSATION = "u1-u2";
export const DEMO_GROUP = "g1";
