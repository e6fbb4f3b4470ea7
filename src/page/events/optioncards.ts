// The lists' option menus: create, the user's own and marked events, the user's orders.
namespace app.page.event {
    interface OptionTexts {
        title: string;
        create: string;
        mine: string;
        marked: string;
        orders: string;
    }

    class OptionCardBase extends app.ui.CardView {
        /** Kept as given; nothing reads it. */
        menuOptions: any;
        /**
         * The template binds its row labels to these fields by name, so a renamed field must be
         * renamed there too.
         */
        texts: OptionTexts;
        protected type: EventType;
        /**
         * Resolved at the tap. The lists name these menus and the menus name the lists; with a
         * function on both sides neither class has to be defined before the other.
         */
        protected listClass: () => app.ui.CardClass<[ListMode]>;

        constructor(options: any, type: EventType, listClass: () => app.ui.CardClass<[ListMode]>, texts: OptionTexts) {
            super({ barTitle: texts.title, btnGoBack: true });
            this.menuOptions = options || {};
            this.type = type;
            this.listClass = listClass;
            this.texts = texts;
            this.cardViewClassName("EventOptionCard");
            this.contentTemplate = [
                '<ul class="EventOptions">',
                '<li data-testid="event-option-create" data-bind="tap: gotoCreate, text: texts.create"></li>',
                '<li data-testid="event-option-my" data-bind="tap: gotoMyEvent, text: texts.mine"></li>',
                '<li data-testid="event-option-mark" data-bind="tap: gotoMarkEvent, text: texts.marked"></li>',
                '<li data-testid="event-option-orders" data-bind="tap: gotoOrderList, text: texts.orders"></li>',
                "</ul>",
            ];
        }

        /**
         * No id goes along, as there is no event yet. The type picks the editor: "business" opens
         * the notice editor, "shoot" the shoot one.
         */
        gotoCreate(): void {
            openEditEvent(this, this.type, { mode: "create" });
        }

        /**
         * In "my" mode the list sends the user's id, asks for no status and orders by createDate.
         */
        gotoMyEvent(): void {
            app.ui.openCard(this, this.listClass, "my");
        }

        /**
         * In "mark" mode the list also sends the user's id, but still asks for public events only.
         */
        gotoMarkEvent(): void {
            app.ui.openCard(this, this.listClass, "mark");
        }

        /** One list of all the user's orders, whichever kind of event the menu belongs to. */
        gotoOrderList(): void {
            openOrderList(this);
        }
    }

    export class EventOptionCard extends OptionCardBase {
        constructor(options?: any) {
            super(options, "shoot", () => ShootEventListView, { title: "摄影活动", create: "创建活动", mine: "我的活动", marked: "我收藏的活动", orders: "活动订单" });
        }
    }

    export class BusinessEventOptionCard extends OptionCardBase {
        constructor(options?: any) {
            super(options, "business", () => BusinessEventListView, { title: "商业通告", create: "发布通告", mine: "我的通告", marked: "我的收藏的", orders: "通告订单" });
        }
    }
}
