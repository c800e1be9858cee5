package com.example.resellershop;

import android.content.Intent;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.razorpay.Checkout;
import com.razorpay.CheckoutActivity;
import com.razorpay.ExternalWalletListener;
import com.razorpay.PaymentData;
import com.razorpay.PaymentResultWithDataListener;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The payment gateway's checkout for the capacitor-razorpay JavaScript plugin ("Checkout"), written
 * against Capacitor 9 (the package's own Android module no longer builds). It answers as that module
 * does: `open` resolves with {response: the payment data}, rejects with the gateway's error object as
 * JSON text, and rejects with the bare wallet name when the user picks an external wallet.
 */
@CapacitorPlugin(name = "Checkout", requestCodes = { Checkout.RZP_REQUEST_CODE })
public class RazorpayCheckoutPlugin extends Plugin {

    @PluginMethod
    public void open(PluginCall call) {
        Intent intent = new Intent(getActivity(), CheckoutActivity.class);
        intent.putExtra("OPTIONS", call.getData().toString());
        intent.putExtra("FRAMEWORK", "capacitor");
        startActivityForResult(call, intent, "checkoutClosed");
    }

    @ActivityCallback
    private void checkoutClosed(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Checkout.handleActivityResult(
            getActivity(),
            Checkout.RZP_REQUEST_CODE,
            result.getResultCode(),
            result.getData(),
            new PaymentResultWithDataListener() {
                @Override
                public void onPaymentSuccess(String paymentId, PaymentData data) {
                    JSObject answer = new JSObject();
                    answer.put("response", data != null ? data.getData() : new JSONObject());
                    call.resolve(answer);
                }

                @Override
                public void onPaymentError(int code, String description, PaymentData data) {
                    String error = errorText(code, description, data);
                    call.reject(error, error);
                }
            },
            new ExternalWalletListener() {
                @Override
                public void onExternalWalletSelected(String walletName, PaymentData data) {
                    call.reject(walletName);
                }
            }
        );
    }

    /** The gateway's error object ({code, description, ...}) as JSON text; made from the code when the gateway gave none. */
    private static String errorText(int code, String description, PaymentData data) {
        try {
            JSONObject all = data != null ? data.getData() : null;
            JSONObject error = all != null ? all.optJSONObject("error") : null;
            if (error == null && description != null && description.trim().startsWith("{")) {
                // the SDK often gives the error object as the description's JSON text
                error = new JSONObject(description).optJSONObject("error");
            }
            if (error != null) return error.toString();
            return new JSONObject().put("code", code).put("description", description).toString();
        } catch (JSONException e) {
            return "{\"code\":" + code + "}";
        }
    }
}
