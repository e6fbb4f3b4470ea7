// The `windowForeach` binding: `foreach` for long lists inside a scroll view. The same template and
// the same contexts ($data, $index, $parent), but only the rows near the view are in the page (see
// RowWindow). `windowForeach: rows`, or `windowForeach: { data: rows, rowHeight: 96 }` with the
// height (px) a row is taken to measure before it is drawn, and `as`, `measureAdded` as RowWindow
// describes them. Outside a scroll view it draws every row, as `foreach` does.
namespace app.ui {
    interface WindowForeachValue extends RowWindowOptions {
        data: any;
        /** The name the row's item goes by in its bindings (as `foreach`'s `as`); $data otherwise. */
        as?: string;
    }

    function readValue(value: any): WindowForeachValue {
        const plain = ko.utils.unwrapObservable(value);
        if (plain && !Array.isArray(plain) && typeof plain === "object" && "data" in plain) return plain as WindowForeachValue;
        return { data: value };
    }

    const WINDOW_KEY = "app.ui.rowWindow";
    const TEMPLATE_KEY = "app.ui.rowTemplate";

    /** The window that draws the rows of `list` (for tests and measures). */
    export function rowWindowOf(list: Element): RowWindow | undefined {
        return ko.utils.domData.get(list, WINDOW_KEY) as RowWindow | undefined;
    }

    /** The row template of a `windowForeach` list. */
    export function rowTemplateOf(list: Element): readonly Node[] | undefined {
        return ko.utils.domData.get(list, TEMPLATE_KEY) as readonly Node[] | undefined;
    }

    /** Changes that only add one run of items at the start or the end of a list of `count`. */
    function endInsertion(changes: Array<ko.utils.ArrayChange<any>>, count: number): { index: number; items: any[] } | undefined {
        if (!changes.length || changes.some((c) => c.status !== "added" || c.moved !== undefined)) return undefined;
        const sorted = changes.slice().sort((a, b) => a.index - b.index);
        const first = sorted[0].index;
        if (sorted.some((c, k) => c.index !== first + k)) return undefined;
        if (first !== 0 && first !== count) return undefined;
        return { index: first, items: sorted.map((c) => c.value) };
    }

    ko.bindingHandlers.windowForeach = {
        init(element: any, valueAccessor: () => any, _all: any, _vm: any, bindingContext: ko.BindingContext) {
            const list = element as HTMLElement;
            const template: Node[] = [];
            while (list.firstChild) template.push(list.removeChild(list.firstChild));
            const value = readValue(valueAccessor());
            const options: RowWindowOptions = { rowHeight: value.rowHeight, measureAdded: value.measureAdded };
            const rows = new RowWindow(list, templateRowMaker(template, bindingContext, value.as), options, scrollViewOf(list));
            ko.utils.domData.set(list, WINDOW_KEY, rows);
            ko.utils.domData.set(list, TEMPLATE_KEY, template);
            // A page added at an end is told as such, so that the rows already there are not looked at
            // again; told before the list itself changes, hence subscribed first.
            let added: { index: number; items: any[] } | undefined;
            const source = value.data;
            const changes = ko.isObservable(source) && typeof (source as any).subscribe === "function" && "push" in source
                ? (source as ko.ObservableArray<any>).subscribe((list: Array<ko.utils.ArrayChange<any>>) => {
                    added = endInsertion(list, rows.count);
                }, null, "arrayChange")
                : undefined;
            const items = ko.computed(() => {
                const data = ko.utils.unwrapObservable(readValue(valueAccessor()).data);
                return Array.isArray(data) ? data.slice() : [];
            });
            const subscription = items.subscribe((next) => {
                const insertion = added;
                added = undefined;
                if (insertion && rows.count + insertion.items.length === next.length) rows.insert(insertion.index, insertion.items);
                else rows.setItems(next);
            });
            rows.setItems(items.peek());
            ko.utils.domNodeDisposal.addDisposeCallback(list, () => {
                subscription.dispose();
                if (changes) changes.dispose();
                items.dispose();
                rows.destroy();
            });
            return { controlsDescendantBindings: true };
        },
    };
}
