// Fixed settings and option lists of the client. Every page but `start` loads this
// before the other modules, so nothing here may reach into another module.
namespace app.config {
    /** Scheme and host of the remote service, no trailing slash; the build fills it in. */
    export const BaseAPIPath: string = "__BASE_API_PATH__";

    /** The captcha widget appends "&rnd=" straight after the "?". */
    export const ImgCodeUrl: string = BaseAPIPath + "/brastel/verifyCodeServlet?";

    export const picType = Object.freeze({ FACE: 0, PRODUCT: 1, POSTER: 2, IDCARD: 3, LICENCE: 4 } as const);

    /** Offers the new sign-in page (WeChat and QQ) when the app version allows it. */
    export const newlogin: boolean = true;

    /**
     * User ids of the test accounts for which the main view's logo opens the native input-box
     * test. Empty in the shipped build: ids written here would be real people on the real
     * service, who would then find a developer test behind the logo.
     */
    export const testUserIds: ReadonlyArray<number> = Object.freeze([]);

    export namespace storage {
        /** Files in the native host's "storage" root; "$uid" is filled in by app.local. */
        export const path = Object.freeze({ ACCOUNT: "account.json", SESSION: "$uid-session.json" } as const);
    }

    export namespace selectData {
        /** The pickers' own option type: these tables are their option lists. */
        export type SelectItem = app.ui.form.SelectItem;

        export interface JobRecord {
            id: number;
            name: string;
        }

        export interface RoleRecord {
            id: number;
            name: string;
            vocation: JobRecord[];
        }

        export function getList(start: number, end: number, unit: string): SelectItem[] {
            const list: SelectItem[] = [];
            for (let i = start; i <= end; i++) list.push({ text: i + unit, value: i });
            return list;
        }

        export function getListStart(start: number, end: number, unit: string, label?: string): SelectItem {
            return { text: label ? label : start + "-" + end + unit, value: getList(start, end, unit) };
        }

        export function height(): SelectItem[] {
            return [
                getListStart(100, 149, "cm", "150cm以下"),
                getListStart(150, 159, "cm"),
                getListStart(160, 169, "cm"),
                getListStart(170, 179, "cm"),
                getListStart(180, 189, "cm"),
                getListStart(190, 240, "cm", "190cm以上"),
            ];
        }

        export function weight(): SelectItem[] {
            return [
                getListStart(20, 29, "kg", "30kg以下"),
                getListStart(30, 39, "kg"),
                getListStart(40, 49, "kg"),
                getListStart(50, 59, "kg"),
                getListStart(60, 69, "kg"),
                getListStart(70, 100, "kg", "70kg以上"),
            ];
        }

        // There is no size A: the trade skips from AA to B.
        export function cup(): SelectItem[] {
            return [
                { text: "AA罩杯", value: "AA" },
                { text: "B罩杯", value: "B" },
                { text: "C罩杯", value: "C" },
                { text: "D罩杯", value: "D" },
                { text: "E罩杯", value: "E" },
                { text: "F罩杯", value: "F" },
                { text: "G罩杯", value: "G" },
                { text: "H罩杯以上", value: "H+" },
            ];
        }

        /** The city list; replaced by the city data module, which only the main page loads. */
        export let city: () => SelectItem[] = () => [];

        // Vocation ids of one role run without gaps, so the first id and the names say it all.
        // The ids are what the service knows as roleId and jobId.
        // Not frozen: pickers may mark the records they show, and strict code would throw.
        function role(id: number, name: string, firstJobId: number, jobNames: string[]): RoleRecord {
            return { id, name, vocation: jobNames.map((n, i) => ({ id: firstJobId + i, name: n })) };
        }

        export const roleList: RoleRecord[] = [
            role(1, "模特", 1, [
                "礼仪模特", "淘宝模特", "平面模特", "广告模特", "网拍模特", "迎宾模特", "车展模特", "展示模特",
                "服装模特", "展会模特", "T台模特", "试衣模特", "商务模特", "夜场模特", "内衣模特", "泳装模特",
                "影视模特", "人体模特", "人体彩绘", "少儿模特", "老年模特", "腰模臀模", "颈模", "唇模",
                "发模", "胸模", "腿模", "脚模", "房模", "床品模特", "茶艺模特", "cosyplayer",
            ]),
            role(2, "专业人才", 35, [
                "美容师", "化妆师", "服装造型师", "发型师", "美甲师", "造型相关", "淘宝摄影", "服装摄影",
                "人像摄影", "婚纱摄影", "广告摄影", "模特摄影", "网拍摄影", "商业摄影", "水下摄影", "新闻摄影",
                "风光摄影", "人文纪实", "菜肴摄影", "天文摄影", "建筑摄影", "显微摄影", "工业摄影", "航空摄影",
                "翻拍摄影", "宠物摄影", "摄影爱好者", "主持人", "演员", "舞台美术", "服装设计", "策展人",
                "歌手", "制片人", "舞蹈", "乐手", "乐队", "DJ", "录音", "音乐后期",
                "戏剧", "平面设计", "互动设计", "三维设计", "视频设计", "视觉设计", "界面设计", "灯光师",
            ]),
            // 33 and 34 sit between roles 1 and 2 in number but belong to the agents.
            role(3, "中介", 33, ["模特经纪人", "模特中介"]),
            role(4, "机构", 83, [
                "影楼", "传媒公司", "经纪公司", "礼仪公司", "活动策划", "模特培训", "公关公司", "淘宝店家",
                "天猫商家", "婚纱摄影", "摄影工作室",
            ]),
        ];
    }
}
