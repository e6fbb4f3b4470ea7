// What the update page says at each step and on each failure.
namespace app.update {
    export const TEXT = {
        noManifest: "读取配置文件失败",
        checking: "正在检查版本",
        network: "网络连接失败",
        badReply: "解析配置异常",
        upToDate: "没有数据需要更新",
        updating: "正在更新数据...",
        downloadFailed: "下载文件失败:",
        hostUnreachable: "下载文件失败,链接服务失败?",
        failureDetails: "失败细节:",
        writeFailed: "覆盖配置失败",
        done: "更新成功",
    };
}
