// `rowLife: make`: what a row holds beyond its bindings (views built into it, such as a social
// bar) follows the row's own life. `make(element, item)` runs when the row is drawn and the
// function it returns when the row's bindings are released: in a windowed list when the row has
// left the page, and in any list when its item goes or the list does.
namespace app.ui {
    export type RowLifeMaker = (element: HTMLElement, item: any) => (() => void) | void;

    ko.bindingHandlers.rowLife = {
        init(element: any, valueAccessor: () => any, _all: any, _vm: any, bindingContext: ko.BindingContext) {
            // The row's own markup is bound first: views made into it then bind their own
            // elements, which the row's binding must not reach afterwards.
            ko.applyBindingsToDescendants(bindingContext, element);
            const make = ko.utils.unwrapObservable(valueAccessor()) as RowLifeMaker;
            const release = typeof make === "function" ? make(element as HTMLElement, bindingContext.$data) : undefined;
            if (typeof release === "function") ko.utils.domNodeDisposal.addDisposeCallback(element, release);
            return { controlsDescendantBindings: true };
        },
    };
}
