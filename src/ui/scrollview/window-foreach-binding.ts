// The `windowForeach` binding: `foreach` for long lists inside a scroll view. The same template and
// the same contexts ($data, $index, $parent), but only the rows near the view are in the page (see
// RowWindow). `windowForeach: rows`, or `windowForeach: { data: rows, rowHeight: 96 }` with the
// height (px) a row is taken to measure before it is drawn, and `as`, `measureAdded` as RowWindow
// describes them. Outside a scroll view it draws every row, as `foreach` does.
namespace app.ui {
    interface WindowForeachValue extends RowWindowOptions {
        data: any;
    }

    function readValue(value: any): WindowForeachValue {
        const plain = ko.utils.unwrapObservable(value);
        if (plain && !Array.isArray(plain) && typeof plain === "object" && "data" in plain) return plain as WindowForeachValue;
        return { data: value };
    }

    const WINDOW_KEY = "app.ui.rowWindow";

    /** The window that draws the rows of `list` (for tests and measures). */
    export function rowWindowOf(list: Element): RowWindow | undefined {
        return ko.utils.domData.get(list, WINDOW_KEY) as RowWindow | undefined;
    }

    ko.bindingHandlers.windowForeach = {
        init(element: any, valueAccessor: () => any, _all: any, _vm: any, bindingContext: ko.BindingContext) {
            const list = element as HTMLElement;
            const template: Node[] = [];
            while (list.firstChild) template.push(list.removeChild(list.firstChild));
            const value = readValue(valueAccessor());
            const options: RowWindowOptions = { as: value.as, rowHeight: value.rowHeight, measureAdded: value.measureAdded };
            const rows = new RowWindow(list, template, bindingContext, options, scrollViewOf(list));
            ko.utils.domData.set(list, WINDOW_KEY, rows);
            const items = ko.computed(() => {
                const data = ko.utils.unwrapObservable(readValue(valueAccessor()).data);
                return Array.isArray(data) ? data.slice() : [];
            });
            const subscription = items.subscribe((next) => rows.setItems(next));
            rows.setItems(items.peek());
            ko.utils.domNodeDisposal.addDisposeCallback(list, () => {
                subscription.dispose();
                items.dispose();
                rows.destroy();
            });
            return { controlsDescendantBindings: true };
        },
    };
}
