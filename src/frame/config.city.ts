// The places a user or an organisation can name, grouped by province. Values are the
// service's city codes; the verification forms send them as liveCity / location.
// Only the main page loads this module, right after the configuration.
namespace app.config.selectData {
    type CityTable = Array<[province: string, cities: Array<[name: string, code: number]>]>;

    const CITY_TABLE: CityTable = [
        ["广东", [["深圳", 207], ["广州", 118], ["东莞", 8], ["惠州", 135], ["珠海", 229], ["佛山", 301], ["中山", 302], ["汕头", 303]]],
        ["北京", [["北京", 310]]],
        ["上海", [["上海", 311]]],
        ["天津", [["天津", 312]]],
        ["重庆", [["重庆", 313]]],
        ["浙江", [["杭州", 320], ["宁波", 321], ["温州", 322]]],
        ["江苏", [["南京", 330], ["苏州", 331], ["无锡", 332]]],
        ["福建", [["福州", 340], ["厦门", 341], ["泉州", 342]]],
        ["四川", [["成都", 350]]],
        ["湖北", [["武汉", 360]]],
        ["湖南", [["长沙", 370]]],
        ["广西", [["南宁", 380], ["桂林", 381]]],
        ["海南", [["海口", 390], ["三亚", 391]]],
    ];

    // A fresh list per call, like the other option lists, so a picker may mark items freely.
    city = function (): SelectItem[] {
        return CITY_TABLE.map(([province, cities]) => ({
            text: province,
            value: cities.map(([name, code]) => ({ text: name, value: code })),
        }));
    };
}
