package com.tavrenor.alipay

import com.alipay.sdk.app.PayTask
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// The Alipay cashier: hands the server's order string to the SDK unchanged and answers the SDK's result
// map ("resultStatus" "9000" paid, "6001" cancelled, "4000" failed, …).
class TavrenorAlipayModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("TavrenorAlipay")

    AsyncFunction("pay") { orderString: String, promise: Promise ->
      val activity = appContext.currentActivity ?: throw Exceptions.MissingActivity()
      // The SDK's call blocks until the member leaves the cashier: it gets a thread of its own rather
      // than one of the threads that every module's calls share.
      Thread {
        try {
          val result: Map<String, String> = PayTask(activity).payV2(orderString, true)
          promise.resolve(result)
        } catch (error: Throwable) {
          promise.reject("ERR_ALIPAY", error.message, error)
        }
      }.start()
    }
  }
}
