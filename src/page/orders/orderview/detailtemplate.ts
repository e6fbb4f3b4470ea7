// The markup of the order detail, top to bottom: status, event line, the two parties, the pay
// tips, the pay, confirm, rating and cancel forms, the ratings and the buttons of the mode.
namespace app.page.order {
    // Builds one party's block as lines to be spread into the template. `party` is a property name
    // pasted into binding text, so "eventCreateUser" yields
    // `getUserPhoto(orderDetail.eventCreateUser)`, worked out on the card when the markup is
    // bound. `label` goes in as raw markup, which lets the applicant's block pass three paragraphs
    // as one string with bindings of their own. `call` must be a bare method name: with
    // parentheses it would dial during binding instead of on the tap. The phone icon shows under
    // the same `diallableNumber` test that `dialParty` applies before dialling.
    function partyBlock(testId: string, party: string, label: string, call: string): string[] {
        return [
            '<div class="OrderParty" data-testid="' + testId + '">',
            '<img class="OrderPartyPhoto" alt="" data-bind="attr: {src: getUserPhoto(orderDetail.' + party + ')}">',
            '<div class="OrderPartyText"><p class="OrderPartyName" data-bind="text: getUserName(orderDetail.' + party + ')"></p>',
            label,
            "</div>",
            '<a class="OrderPhoneIcon" aria-label="拨打电话" data-testid="' + testId + '-phone" data-bind="visible: hasPhone(orderDetail.' + party + "), tap: " + call + '"></a>',
            "</div>",
        ];
    }

    // `field` names the card's observable, without parentheses, because `textInput` has to write
    // the typed text back to it; `inputs()` reads it from there on submit. `submit` is likewise a
    // method name, while `visible` is a whole expression such as `getPayFormVisible()`. That
    // expression lands inside a double-quoted attribute, so any text in it needs single quotes, as
    // in `viewMode() === 'confirm'`. Hiding the form leaves the input and its observable in place:
    // text typed but not sent is still there when the mode comes back.
    function passwordForm(testId: string, label: string, field: string, button: string, submit: string, visible: string): string[] {
        return [
            '<div class="OrderForm" data-testid="' + testId + '" data-bind="visible: ' + visible + '">',
            '<div class="OrderFormRow"><label class="OrderFormLabel">' + label + "</label>",
            '<input class="OrderFormInput" type="password" autocomplete="off" data-testid="' + testId + '-pwd" data-bind="textInput: ' + field + '"></div>',
            '<button type="button" class="BigButton" data-testid="' + testId + '-submit" data-bind="submitClick: ' + submit + '">' + button + "</button>",
            "</div>",
        ];
    }

    // `side` and `party` are separate because the two records use different keys: the organiser's
    // entry is read from `$evaluatet.createUser`, but the photo and name come from
    // `orderDetail.eventCreateUser`. For the applicant both are "customerUser". The comment-style
    // `if` leaves the whole row out when that side has no rating, so a single rating shows one row
    // and no empty box. Its opening and closing comments must stay paired, or Knockout cannot bind
    // the template.
    function rating(testId: string, side: "customerUser" | "createUser", party: string): string[] {
        return [
            "<!-- ko if: getRating('" + side + "') -->",
            '<div class="OrderRating" data-testid="' + testId + '">',
            '<img class="OrderRatingPhoto" alt="" data-bind="attr: {src: getUserPhoto(orderDetail.' + party + ')}">',
            '<div class="OrderRatingText"><p class="OrderPartyName" data-bind="text: getUserName(orderDetail.' + party + ')"></p>',
            "<p class=\"OrderRatingContent\" data-bind=\"text: getEvaluatetScore(getRating('" + side + "'))\"></p></div>",
            "</div>",
            "<!-- /ko -->",
        ];
    }

    // `orderDetail` is a plain property, so a new record shows only when `loaded` goes false and
    // true again, which rebuilds everything inside the outer `if`. That `if` also keeps
    // `orderDetail.orderNo` from being read while there is no order. `viewMode` is observable and
    // switches forms without a rebuild. In "pay" mode exactly one of three parts shows: for a
    // hired order priced 100, a balance of 80 gives the recharge tip; a balance of 100 gives the
    // password tip, or the pay form once `payPwdSet` is 1. The array is frozen because cards share
    // it; each takes a `slice()`.
    export const ORDER_DETAIL_TEMPLATE: ReadonlyArray<string> = Object.freeze([
        "<!-- ko if: loaded -->",
        '<div class="OrderDetail" data-testid="order-detail">',
        '<div class="OrderStatusBlock">',
        '<p class="OrderStatusHead" data-testid="order-state" data-bind="text: getStatusHead()"></p>',
        '<p class="OrderNo" data-bind="text: orderDetail.orderNo || \'\'"></p>',
        '<p class="OrderDate" data-bind="text: getCreateDate()"></p>',
        "</div>",
        '<div class="OrderEventLine">',
        '<p class="OrderEventTitle" data-testid="order-event" data-bind="text: getEventTitle(), tap: gotoEventDetail"></p>',
        '<p class="OrderEventSide"><span class="OrderPrice" data-testid="order-price" data-bind="text: getPriceText()"></span>',
        '<span class="OrderStatusText" data-testid="order-status" data-bind="text: getOrderStatus()"></span>',
        '<a class="OrderChangePrice" data-testid="order-change-price" data-bind="visible: isChangePriceVisible(), tap: changePrich">修改价格</a></p>',
        "</div>",
        ...partyBlock("order-organiser", "eventCreateUser", '<p class="OrderPartyLabel">活动组织者</p>', "callCreater"),
        ...partyBlock("order-applicant", "customerUser",
            '<p class="OrderPartyJob" data-bind="text: getJobLine()"></p>' +
            '<p class="OrderPartyBody" data-testid="order-body" data-bind="text: getBodyInfo()"></p>' +
            '<p class="OrderPartyRemark" data-bind="text: orderDetail.remark || \'\'"></p>', "callCustomer"),
        '<p class="OrderTip" data-testid="order-recharge-tip" data-bind="visible: getRechargeTipsVisible()">余额不足，请先',
        '<a class="OrderTipLink" data-testid="order-recharge" data-bind="tap: gotoRecharge">充值</a></p>',
        '<p class="OrderTip" data-testid="order-pay-pwd-tip" data-bind="visible: getSetPayPwdTipsVisible()">首次付款，请',
        '<a class="OrderTipLink" data-testid="order-set-pay-pwd" data-bind="tap: gotoSettingPayPwd">设置支付密码</a></p>',
        ...passwordForm("order-pay", "付款密码", "payPwd", "支 付", "submitPay", "getPayFormVisible()"),
        ...passwordForm("order-confirm", "支付密码", "confirmPwd", "确认支付", "submitConfirm", "viewMode() === 'confirm'"),
        '<div class="OrderForm" data-testid="order-evaluate" data-bind="visible: getEvaluateDisplay()">',
        '<ul class="OrderScores" data-bind="foreach: scoreChoices">',
        '<li class="OrderScore" data-testid="order-score" data-bind="tap: $parent.chooseScore, css: {Chosen: $parent.evaluateScore() === $data.value}">',
        '<input type="radio" data-bind="checked: $parent.evaluateScore, checkedValue: $data.value"><span data-bind="text: $data.text"></span></li>',
        "</ul>",
        '<div class="OrderFormRow"><input class="OrderFormInput" type="text" data-testid="order-evaluate-comment" data-bind="textInput: comment"></div>',
        '<button type="button" class="BigButton" data-testid="order-evaluate-submit" data-bind="submitClick: submitEvaluate">提交评论</button>',
        "</div>",
        '<div class="OrderRatings" data-testid="order-ratings" data-bind="visible: isIHadEvaluateted()">',
        '<h3 class="OrderRatingsTitle">双方互评</h3>',
        ...rating("order-rating-applicant", "customerUser", "customerUser"),
        ...rating("order-rating-organiser", "createUser", "eventCreateUser"),
        "</div>",
        '<div class="OrderForm" data-testid="order-cancel" data-bind="visible: getCancelFormVisible()">',
        '<div class="OrderFormRow"><label class="OrderFormLabel">取消理由</label>',
        '<input class="OrderFormInput" type="text" data-testid="order-cancel-reason" data-bind="textInput: cancelReason"></div>',
        '<button type="button" class="BigButton" data-testid="order-cancel-submit" data-bind="submitClick: submitCancel">确认取消</button>',
        "</div>",
        '<div class="OrderButtons" data-bind="visible: viewMode() === \'common\'">',
        '<button type="button" class="BigButton" data-testid="order-hire" data-bind="visible: isHireVisible(), tap: hireApply">录 用</button>',
        '<button type="button" class="BigButton" data-testid="order-complete" data-bind="visible: getConfirmButtonVisible(), tap: showConfirmMode">完成交易</button>',
        '<button type="button" class="BigButton" data-testid="order-pay-button" data-bind="visible: getPayButtonVisible(), tap: showPayMode">付 款</button>',
        '<button type="button" class="BigButton Secondary" data-testid="order-cancel-apply" data-bind="visible: isCancelApplyVisible(), tap: showCancelMode">取消报名</button>',
        '<button type="button" class="BigButton Secondary" data-testid="order-cancel-order" data-bind="visible: isCancelOrderVisible(), tap: showCancelMode">取消订单</button>',
        "</div>",
        "</div>",
        "<!-- /ko -->",
    ]);
}
